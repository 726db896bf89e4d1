/*
 * Draws a picture over a placeholder, which also stays if loading fails.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';

/** A network picture; the placeholder (light grey by default) shows until it has loaded. */
export function MallNetImage({
  src,
  fit = 'cover',
  placeholder,
  style,
}: {
  src: string | null | undefined;
  fit?: 'cover' | 'contain' | 'fill';
  placeholder?: ReactNode;
  style?: CSSProperties;
}) {
  // Holds the loaded address, not a flag, so a new src counts as unloaded at once, with no reset
  // needed.
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  // The Boolean test matters: a null src equals the initial null state and would otherwise count
  // as loaded.
  const loaded = Boolean(src) && loadedSrc === src;
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        flex: 'none',
        background: loaded || placeholder ? 'transparent' : '#EEEEEE',
        ...style,
      }}
    >
      {!loaded && placeholder ? <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div> : null}
      {src ? (
        <img
          src={src}
          alt=""
          onLoad={() => setLoadedSrc(src)}
          style={{ position: 'relative', width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      ) : null}
    </div>
  );
}
