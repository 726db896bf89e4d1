/*
 * Draws a doctor's picture in two layers: the placeholder is the CSS background of a round box,
 * and the network image lies over it, transparent until it has loaded.
 */
import { du as u } from '@korvel/screen_adapter';
import { useState } from 'react';
import { packageImage } from '../../../utils/package_images';

export const defaultDoctorAvatar = 'images/avatar_default_doctor.png';

/** A round network picture faded in over the package's placeholder; a failed load keeps the placeholder. */
export function DoctorAvatar({
  url,
  size,
  placeholder = defaultDoctorAvatar,
}: {
  url: string;
  /**
   * Unscaled, since `u()` is applied here: callers pass 72, not `u(72)`.
   */
  size: number;
  placeholder?: string;
}) {
  // Turns true on the image's load event. A failed load does not fire that event, so the image
  // stays at opacity 0 and the background remains visible.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      data-doctor-avatar={url}
      style={{
        position: 'relative',
        width: u(size),
        height: u(size),
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        backgroundImage: `url(${packageImage(placeholder)})`,
        backgroundSize: 'cover',
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 300ms',
            display: 'block',
          }}
        />
      ) : null}
    </div>
  );
}
