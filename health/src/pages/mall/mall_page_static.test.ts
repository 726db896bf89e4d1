/*
 * Checks that the install and update steps of the mall and community bundles resolve even when
 * they fail, leaving a printed message as the sole sign. The steps share one RiggerUpdate, which
 * is reset after each test.
 */
import { RiggerUpdate } from '@korvel/browser';
import { MemoryFs } from '@korvel/wzprovider';
import { afterEach, expect, it, vi } from 'vitest';
import { CommunityPageStatic } from '../community/community_page_static';
import { MallPageStatic } from './mall_page_static';

afterEach(() => {
  RiggerUpdate.resetForTesting();
  vi.restoreAllMocks();
});

it.each([
  ['initialMall', () => MallPageStatic.initialMall(), '文件处理失败，请退出重试'],
  ['updateMall', () => MallPageStatic.updateMall(), '升级失败,异常'],
  ['initialCommunity', () => CommunityPageStatic.initialCommunity(), '文件处理失败，请退出重试'],
  ['updateCommunity', () => CommunityPageStatic.updateCommunity(), '升级失败,异常'],
])('%s only prints a failure', async (_step, run, printed) => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // An empty file system and a rejecting asset loader leave the steps nothing to install from.
  RiggerUpdate.setPlatform({ fs: () => new MemoryFs(), loadAsset: () => Promise.reject(new Error('no asset')) });
  await expect(run()).resolves.toBeUndefined();
  expect(log).toHaveBeenLastCalledWith(printed);
});

it('prints "升级中,请稍后" for a mall update asked while another bundle updates, and resolves', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  RiggerUpdate.setPlatform({ fs: () => new MemoryFs(), loadAsset: () => Promise.reject(new Error('no asset')) });
  // Deliberately not awaited, so this update is still running when the mall asks for its own.
  const running = CommunityPageStatic.updateCommunity();
  await expect(MallPageStatic.updateMall()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('升级中,请稍后');
  // Lets the first update end before the teardown resets the shared state.
  await running;
});
