/*
 * Prepares a share from the web page's parameter, shows a sheet with two WeChat targets and sends
 * the share when one is tapped. Opening and sharing are separate steps: handlerUrl stores the
 * content in private fields and replies once the sheet is shown, and the sheet's callbacks read
 * those fields later. A share reported as successful then submits the daily task for a user with a
 * uid and shows the award message, if there is one.
 */
import type { BridgeCallContext } from '@korvel/browser';
import { PBShareSheet, PBUrlUtil } from '@korvel/pebble';
import { QxHttp } from '@korvel/qxhttp';
import type { QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { Share, ShareSceneType, weChatSdkPlugin } from '@korvel/share';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZResponse } from '@korvel/wzbase_widgets';
import { WZGlobal } from '@korvel/wzprovider';
import type { ReactNode } from 'react';
import { RiggerActionInterface } from '../rigger_action_interface';
import { riggerServices } from '../rigger_services';
import { decodeJsonMap } from './action_support';
import { shareIcon, shareMomentIconPath, shareWechatIconPath } from './share_assets';

export const weChatMissingText = '未安装微信';
export const sharingTaskAction = 'everyday-share-post';
const thumbnailQuery = '?x-oss-process=style/thumbnail';

/** The environment's static H5 root: http for qa, https otherwise; always ends with "/". */
export function h5Domain(): string {
  const hosts = WZGlobal.staticHosts;
  const environment = WZGlobal.environment;
  if (environment === 'qa') return `http://${hosts.qa}/`;
  if (environment === 'pre') return `https://${hosts.pre}/`;
  return `https://${hosts.online}/`;
}

/** A page of a local offline bundle as the same page's online address; any other link unchanged. */
export function onlineLink(link: string): string {
  let shared = link;
  // Keeps whatever follows "index.html", so a query or fragment survives: a link ending in
  // "/RiggerBuild/index.html?id=3" becomes the H5 root plus "f2e/patient-mall/index.html?id=3".
  // Without both the folder and "index.html" the link stays as it is.
  const swap = (folder: string, online: string) => {
    if (!shared.includes(folder) || !shared.includes('index.html')) return;
    const end = shared.indexOf('index.html') + 'index.html'.length;
    shared = `${h5Domain()}${online}index.html${shared.slice(end)}`;
  };
  swap('/RiggerBuild/', 'f2e/patient-mall/');
  swap('/CommunityBuild/', 'f2e/community/');
  return shared;
}

/** The icon's thumbnail: the address moved to the image host (a GIF or a processed picture too), then the step. */
function thumbnailAddress(address: string): string {
  return `${PBUrlUtil.toImageHost(address)}${thumbnailQuery}`;
}

/**
 * Compares whole origins, so scheme, host and port must all match. An empty image host or an
 * address that does not parse gives false instead of throwing.
 */
function onImageHost(address: string): boolean {
  try {
    return riggerServices.imageHost !== '' && new URL(address).origin === new URL(riggerServices.imageHost).origin;
  } catch {
    return false;
  }
}

/** Icons come only from the image host; any other address counts as a failed download. */
async function networkImageToByte(address: string): Promise<Uint8Array> {
  if (!onImageHost(address)) throw new Error(`share icon not on the image host: ${address}`);
  return await riggerServices.fetchBytes(address);
}

/**
 * A missing value reads as "", but a number or object throws, which stops handlerUrl before it
 * stores anything.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError('a share value is not a text');
  return value;
}

/** "openShare": the share sheet for WeChat friends and moments, with the daily sharing task after a share. */
export class OpenShareAction extends RiggerActionInterface {
  #title = '';
  #desc = '';
  #icon: Uint8Array | null = null;
  #link = '';
  #navigator: QXNavigator | null = null;
  readonly titles: readonly string[] = ['微信好友', '微信朋友圈'];
  readonly icons: readonly ReactNode[] = [shareIcon(shareWechatIconPath), shareIcon(shareMomentIconPath)];
  #callbacks: (() => void)[] = [];

  async handlerUrl(context: BridgeCallContext, params: string): Promise<unknown> {
    console.log(params);
    try {
      const json = decodeJsonMap(params);
      // Null, unlike "", makes the line below fall back to the default share icon.
      const imageUrl = json.imageUrl === undefined || json.imageUrl === null ? null : text(json.imageUrl);
      const icon = await this.#iconBytes(imageUrl ?? riggerServices.shareIconUrl);
      const title = text(json.title);
      const desc = text(json.desc);
      const link = onlineLink(text(json.link));
      // Stored only after the icon is loaded and all texts are read, so a failure on the way
      // cannot leave a mix of two requests in the fields.
      this.#title = title;
      this.#desc = desc;
      this.#icon = icon;
      this.#link = link;
      this.#navigator = context.navigator;
      // Same order as the titles and icons: friends first, then moments. The three lists must stay
      // aligned.
      this.#callbacks = [() => void this.shareInWechat(), () => void this.shareInWechatMoment()];
    } catch (error) {
      console.log(`OpenShareAction error: ${String(error)}`);
    }
    this.#showShareSheet();
    return '';
  }

  /**
   * When the given icon cannot be loaded, the default icon is tried once; if that fails too, the
   * error goes up to the catch in handlerUrl.
   */
  async #iconBytes(address: string): Promise<Uint8Array> {
    try {
      return await networkImageToByte(thumbnailAddress(address));
    } catch {
      return await networkImageToByte(`${riggerServices.shareIconUrl}${thumbnailQuery}`);
    }
  }

  #showShareSheet(): void {
    // This runs outside handlerUrl's try block, so without a stored navigator the request itself
    // fails.
    if (!this.#navigator) throw new Error('no page to show the share sheet in');
    new PBShareSheet(this.#navigator, this.titles, this.icons, this.#callbacks);
  }

  shareInWechat(): Promise<void> {
    return this.#share(ShareSceneType.wechatFriends);
  }

  shareInWechatMoment(): Promise<void> {
    return this.#share(ShareSceneType.wechatMoments);
  }

  async #share(scene: ShareSceneType): Promise<void> {
    // Checked at the tap, not when the sheet opens, so the user sees both targets even without
    // WeChat.
    if (!(await weChatSdkPlugin().isWeChatInstalled()).value) {
      QXToast.showToast(weChatMissingText);
      return;
    }
    await Share.share(
      (result) => {
        // Only a result of 1 counts for the task; the submission is not waited for.
        if (result === 1) void this.#submitSharingTask();
      },
      scene,
      this.#title,
      this.#link,
      { subTitle: this.#desc, iconData: this.#icon },
    );
  }

  async #submitSharingTask(): Promise<void> {
    const record = await WZUserProvider.instance().getUserStoreData();
    if (!record?.uid) return;
    const response = WZResponse.from(
      await QxHttp.post('/api/composite_coin/1.0/increase_task_coin')
        .addParam('userId', record.uid)
        .addParam('taskAction', sharingTaskAction)
        .request(),
    );
    // The award message is read only from a successful response, and shown only when it is a
    // non-empty text.
    const message = response.ok ? response.result.taskAwardMsg : undefined;
    if (typeof message === 'string' && message !== '') QXToast.showToast(message);
  }
}
