/*
 * Checks that the my_info step uploads through the shared service instance, and not before a
 * client id is known.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GeTuiUtils } from './getui_utils';
import { uploadClientIdAfterMyInfo } from './my_info_step';
import { FakePushHost } from './testing';

let host: FakePushHost;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakePushHost();
  // Without a stored user the client id event posts nothing itself, so the one post comes from the
  // step.
  host.userId = null;
  await GeTuiUtils.createForTesting(host).initGetuiSdk({ environment: 'qa' });
});
afterEach(() => vi.restoreAllMocks());

it('uploads the client id for the user of a my_info reply once the client id is known', async () => {
  uploadClientIdAfterMyInfo(42);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(host.posts).toEqual([]);
  host.push.emit('onReceiveClientId', 'cid-1');
  // The upload reads the client id after an await, when the handler queued by emit has already
  // stored it.
  uploadClientIdAfterMyInfo(42);
  await vi.waitFor(() =>
    expect(host.posts.map(({ params }) => [params.clientId, params.uid])).toEqual([['cid-1', 42]]),
  );
});
