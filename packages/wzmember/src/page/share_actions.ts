/*
 * Carries out what the share page's buttons do: share through WeChat, copy the link, or save a
 * poster. `shareTextsOf` builds the texts and the invite link once, and the actions take them as
 * an argument, so the copied, shared and QR-coded addresses agree. Each action records its
 * tracking event first, before anything can fail, and reports most outcomes as a toast.
 */
import { ShareSceneType } from '@korvel/share';
import { memberServices } from '../member_services';
import type { VipBuyMainProvider } from '../provider/vip_buy_main_provider';

export interface ShareTexts {
  title: string | null;
  content: string | null;
  link: string;
  iconData: Uint8Array | null;
}

/** The invite code of the stored record; empty when there is none. */
export function inviteCodeOf(): string {
  return memberServices().currentUserStoreData()?.user?.userInfo?.code ?? '';
}

/**
 * The code is joined with "&", so the configured link needs a query already. Encoding keeps a code
 * such as "A&B" in one parameter, as "A%26B". Without a configuration the title, content and icon
 * are null.
 */
export function shareTextsOf(provider: VipBuyMainProvider, inviteCode: string): ShareTexts {
  const config = provider.vipShareResponse?.defaultShareConfig ?? null;
  return {
    title: config?.title ?? null,
    content: config?.content ?? null,
    link: `${config?.link ?? ''}&inviteCode=${encodeURIComponent(inviteCode)}`,
    iconData: config?.imageBytes ?? null,
  };
}

/** A WeChat share; a confirmed one (result 1) reports the daily share task. */
export async function shareToWeChat(provider: VipBuyMainProvider, texts: ShareTexts, moments: boolean): Promise<void> {
  const services = memberServices();
  // Counted before the installation check, so the event measures taps and not completed shares.
  services.track(moments ? 'qxmt-click-member-share-pyq' : 'qxmt-click-member-share-wechat');
  if (!moments) services.log(`title:${texts.title}\nsubTitle:${texts.content}\nshareUrl:${texts.link}`);
  if (!(await services.isWeChatInstalled())) {
    services.toast('未安装微信');
    return;
  }
  // Not awaited: this function returns once the share has been started, and the result arrives
  // later through the callback. A rejected share is swallowed and reports no task.
  void services
    .share(
      (result) => {
        if (result === 1) provider.submitSharingTask();
      },
      moments ? ShareSceneType.wechatMoments : ShareSceneType.wechatFriends,
      texts.title,
      texts.link,
      { subTitle: texts.content, iconData: texts.iconData },
    )
    .catch(() => {});
}

export async function copyLink(texts: ShareTexts): Promise<void> {
  const services = memberServices();
  services.track('qxmt-click-member-share-copy');
  try {
    await services.clipboard.writeText(texts.link);
    services.toast('已复制');
  } catch {
    services.toast('复制失败');
  }
}

/** Renders the poster at pixel ratio 3 and saves it; "已保存" only once the gallery confirms. */
export async function savePoster(backgroundUrl: string, texts: ShareTexts, inviteCode: string): Promise<void> {
  const services = memberServices();
  services.track('qxmt-click-member-share-save');
  let png: Uint8Array;
  try {
    // Rendered before the permission is looked at, so a failed render ends the action without
    // asking the user for anything.
    png = await services.poster.render({ backgroundUrl, qrPayload: texts.link, inviteCode }, 3);
  } catch {
    services.toast('保存失败');
    return;
  }
  if (services.platform() === 'android') {
    // `||` asks the user only when the permission is not there yet.
    const granted = (await services.storagePermission.isGranted()) || (await services.storagePermission.request());
    if (!granted) {
      services.log('❌----------has no Permission');
      return;
    }
  }
  // A rejected save is turned into false, so both kinds of failure end in the same toast. The time
  // in the file name keeps posters saved at different moments apart.
  const saved = await services.gallery.saveImage(png, `member_poster_${Date.now()}.png`).catch(() => false);
  services.toast(saved ? '已保存' : '保存失败');
}
