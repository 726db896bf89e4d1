import { log } from '@korvel/base_plugin';
import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { Share, ShareResult, ShareSceneType, weChatSdkPlugin } from '@korvel/share';
import { WZResponse } from '@korvel/wzbase_widgets';

export const shareTaskPath = '/api/composite_coin/1.0/increase_task_coin';
export const weChatMissingText = '未安装微信';

/** The stored user's id, read when the share has ended. */
export type UidReader = () => number | null | undefined;

/** Sends an entry's title and address to a WeChat chat; a successful share claims the daily sharing task. */
export async function shareEntryInWechat(
  entry: { title: string | null; address: string | null },
  uid: UidReader,
): Promise<void> {
  const installed = (await weChatSdkPlugin().isWeChatInstalled()).value;
  if (!installed) {
    QXToast.showToast(weChatMissingText);
    return;
  }
  await Share.share(
    (code) => {
      log(`分享结果: ${code}`);
      if (code === ShareResult.shared) void claimShareTask(uid());
    },
    ShareSceneType.wechatFriends,
    entry.title,
    entry.address,
  );
}

/** The server awards the task to the token's user; the reward's text is shown when it sends one. */
export async function claimShareTask(uid: number | null | undefined): Promise<void> {
  const reply = WZResponse.from(
    await QxHttp.post(shareTaskPath)
      .addParam('userId', uid ?? null)
      .addParam('taskAction', 'everyday-share-post')
      .request(),
  );
  const message = reply.result.taskAwardMsg;
  if (reply.ok && typeof message === 'string') QXToast.showToast(message);
}
