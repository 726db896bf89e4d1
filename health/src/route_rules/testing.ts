import type { OfflineBundles } from './offline_bundles';

/** Fixed local paths per zip name; a zip marked missing rejects as an absent folder does. */
export class FakeOfflineBundles implements OfflineBundles {
  readonly asked: string[] = [];
  constructor(
    private readonly paths: Record<string, string> = {},
    private readonly missing: readonly string[] = [],
  ) {}

  async localPath(zipName: string): Promise<string> {
    this.asked.push(zipName);
    if (this.missing.includes(zipName)) throw new Error(`no folder for ${zipName}`);
    return this.paths[zipName] ?? '';
  }
}
