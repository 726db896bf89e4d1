import { useEffect, useState } from 'react';
import { H5AppVersionUtils } from '../../startup/h5_app_version_utils';

/** "1.2.3(5_7)": the app version and the bundle versions; a missing value is empty. */
export function versionLabel(appVersion: string | null, h5Version: string | null): string {
  return `${appVersion ?? ''}(${h5Version ?? ''})`;
}

/** Reads the bundle versions once; empty when the read fails. */
export function useH5Version(): string | null {
  const [h5Version, setH5Version] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void H5AppVersionUtils.getH5Version()
      .catch(() => '')
      .then((text) => {
        if (live) setH5Version(text);
      });
    return () => {
      live = false;
    };
  }, []);
  return h5Version;
}
