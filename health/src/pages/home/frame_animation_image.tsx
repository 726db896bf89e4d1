/*
 * Cycles through a list of frames on a timer by changing which of the mounted frames is visible.
 * Frames serve as React keys, so they must be distinct.
 */
import { type ReactNode, useEffect, useState } from 'react';

/** The frame shown `elapsedMs` into the loop. */
export function frameIndexAt(elapsedMs: number, frameCount: number, intervalMs: number): number {
  // Avoids a remainder by zero, which would give NaN. With 3 frames of 100 ms, 750 ms is step 7
  // and shows frame 1.
  if (frameCount === 0) return 0;
  return Math.floor(elapsedMs / intervalMs) % frameCount;
}

/** Plays `frames` one after another, `intervalMs` each, looping; every frame stays mounted so none flickers. */
export function FrameAnimationImage({
  frames,
  width,
  height,
  intervalMs,
  draw,
}: {
  frames: string[];
  width: number | string;
  height: number | string;
  intervalMs: number;
  draw: (frame: string) => ReactNode;
}) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (frames.length < 2) return;
    // The updater form reads the current index, so the timer needn't restart on each frame.
    const timer = setInterval(() => setIndex((shown) => (shown + 1) % frames.length), intervalMs);
    return () => clearInterval(timer);
  }, [frames.length, intervalMs]);
  return (
    <div
      style={{ position: 'relative', width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {frames.map((frame, i) => (
        <div key={frame} data-frame={frame} hidden={i !== index} style={{ width: '100%', height: '100%' }}>
          {draw(frame)}
        </div>
      ))}
    </div>
  );
}
