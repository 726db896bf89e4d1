/** Reads the newest installed configuration of an offline H5 package, or null when none is installed. */
export interface LocalH5ConfigReader {
  getLocalH5Config(assetPath: string): Promise<Record<string, unknown> | null>;
}

export const communityBundle = 'assets/zips/CommunityBuild.zip';
export const mallBundle = 'assets/zips/RiggerBuild.zip';

/** Until the offline bundles are installed by the app, nothing is installed. */
export const noLocalH5Config: LocalH5ConfigReader = {
  async getLocalH5Config() {
    return null;
  },
};

let reader: LocalH5ConfigReader = noLocalH5Config;

export function setLocalH5ConfigReader(next: LocalH5ConfigReader): void {
  reader = next;
}

function versionOf(config: Record<string, unknown> | null): string {
  const version = config?.version;
  return typeof version === 'number' && Number.isInteger(version) ? String(version) : '';
}

export const H5AppVersionUtils = {
  /** "<mall version>_<community version>"; the empty text when either read fails. */
  async getH5Version(): Promise<string> {
    try {
      const community = await reader.getLocalH5Config(communityBundle);
      const mall = await reader.getLocalH5Config(mallBundle);
      return `${versionOf(mall)}_${versionOf(community)}`;
    } catch {
      return '';
    }
  },
};
