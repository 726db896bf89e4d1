import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { type DownloadProgress, downloader } from '../platform/downloader';

/**
 * An image fetched as a stream, so its download progress can be reported, then shown from an object URL.
 * A failed load shows nothing and reports no more progress.
 */
export function ProgressImage({
  src,
  onProgress,
  style,
}: {
  src: string | null;
  onProgress: DownloadProgress;
  style?: CSSProperties;
}) {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  const latest = useRef(onProgress);
  latest.current = onProgress;
  useEffect(() => {
    if (!src) return;
    const abort = new AbortController();
    let made: string | null = null;
    downloader()
      .download(src, (received, total) => !abort.signal.aborted && latest.current(received, total), abort.signal)
      .then(
        ({ bytes, contentType }) => {
          if (abort.signal.aborted) return;
          made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: contentType ?? '' }));
          setObjectUrl(made);
        },
        () => {},
      );
    return () => {
      abort.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [src]);
  if (!objectUrl) return null;
  return <img src={objectUrl} alt="" data-testid="progress-image" style={style} />;
}
