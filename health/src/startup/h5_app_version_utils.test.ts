import { afterEach, expect, it } from 'vitest';
import {
  communityBundle,
  H5AppVersionUtils,
  type LocalH5ConfigReader,
  mallBundle,
  noLocalH5Config,
  setLocalH5ConfigReader,
} from './h5_app_version_utils';

class FakeLocalH5Config implements LocalH5ConfigReader {
  readonly reads: string[] = [];
  constructor(private readonly configs: Record<string, Record<string, unknown> | null | Error>) {}
  async getLocalH5Config(assetPath: string) {
    this.reads.push(assetPath);
    const config = this.configs[assetPath] ?? null;
    if (config instanceof Error) throw config;
    return config;
  }
}

afterEach(() => setLocalH5ConfigReader(noLocalH5Config));

it.each([
  ['both installed', { [mallBundle]: { version: 12 }, [communityBundle]: { version: 7 } }, '12_7'],
  ['neither has a version', { [mallBundle]: { name: 'mall' }, [communityBundle]: null }, '_'],
  ['only the community one', { [communityBundle]: { version: 7 } }, '_7'],
  ['a read fails', { [mallBundle]: new Error('bad json'), [communityBundle]: { version: 7 } }, ''],
])('%s: %j gives %j', async (_name, configs, text) => {
  const fake = new FakeLocalH5Config(configs);
  setLocalH5ConfigReader(fake);
  expect(await H5AppVersionUtils.getH5Version()).toBe(text);
  expect(fake.reads[0]).toBe(communityBundle);
});

it('answers "_" while no bundle is installed', async () => {
  expect(await H5AppVersionUtils.getH5Version()).toBe('_');
});
