import { useEffect, useState } from 'react';

export const firstWaitMs = 600;
export const frameTickMs = 630;

/**
 * The frame pictures of one step, stacked; one shows at a time. While `active` (the step on screen), 600 ms
 * after it came on, a tick every 630 ms shows the next picture, wrapping; off screen the ticks stop, and a new
 * showing starts again from the first picture.
 */
export function AnimationImages({ images, active }: { images: readonly string[]; active: boolean }) {
  const [frameIndex, setFrameIndex] = useState(0);
  useEffect(() => {
    setFrameIndex(0);
    if (!active || images.length === 0) return;
    const n = images.length;
    let countdown = n;
    let timer = setTimeout(function tick() {
      setFrameIndex(n - countdown);
      countdown -= 1;
      if (countdown < 1) countdown = n;
      timer = setTimeout(tick, frameTickMs);
    }, firstWaitMs + frameTickMs);
    return () => clearTimeout(timer);
  }, [active, images]);
  return (
    <div
      data-testid="sport-frames"
      data-frame={frameIndex}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {images.map((url, index) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: a step may show one picture twice
          key={index}
          src={url}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            visibility: index === frameIndex ? 'visible' : 'hidden',
          }}
        />
      ))}
    </div>
  );
}
