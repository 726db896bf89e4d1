import { du as u } from '@korvel/screen_adapter';
import { type CSSProperties, useState } from 'react';
import { packageImage } from '../utils/package_images';

export enum PBImageType {
  network = 'network',
  localFile = 'localFile',
  assets = 'assets',
}

export interface PBImageLoadViewProps {
  path: string;
  /** design units */
  height: number;
  /** design units; unset: as wide as the parent allows */
  width?: number;
  fit?: CSSProperties['objectFit'];
  borderRadius?: number;
  /** default network; null: no picture */
  imageType?: PBImageType | null;
}

const placeholder = 'images/loading.png';

/** A picture over the package's loading placeholder; a network picture that fails keeps the placeholder. */
export function PBImageLoadView({
  path,
  height,
  width,
  fit = 'cover',
  borderRadius,
  imageType = PBImageType.network,
}: PBImageLoadViewProps) {
  const [loaded, setLoaded] = useState(false);
  const source = imageType === PBImageType.assets ? packageImage(path) : imageType === null ? null : path;
  return (
    <div
      data-image-path={path}
      style={{
        position: 'relative',
        height: u(height),
        width: width === undefined ? '100%' : u(width),
        borderRadius: borderRadius === undefined ? undefined : u(borderRadius),
        overflow: 'hidden',
        flex: 'none',
        backgroundImage: `url(${packageImage(placeholder)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {source ? (
        <img
          src={source}
          alt=""
          onLoad={() => setLoaded(true)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            display: 'block',
            opacity: loaded ? 1 : 0,
            transition: imageType === PBImageType.network ? undefined : 'opacity 300ms',
          }}
        />
      ) : null}
    </div>
  );
}
