import { TrackerController } from '@korvel/event_tracker';
import { QXToast } from '@korvel/qxtoast';
import { Share, weChatSdkPlugin } from '@korvel/share';
import { type UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { getPlatform } from '@korvel/wzprovider';
import type {
  GallerySaver,
  MemberClipboard,
  PosterRenderer,
  QrRenderer,
  StoragePermission,
} from './platform/definitions';
import { GallerySaverHost } from './platform/gallery_host';
import {
  GallerySaverWeb,
  MemberClipboardWeb,
  PosterRendererWeb,
  QrRendererWeb,
  StoragePermissionWeb,
} from './platform/web';

/** What the membership pages use of the app and the platform; tests swap parts of it. */
export interface MemberServices {
  toast(text: string): void;
  /** A tap event, with an empty page id. */
  track(eventId: string): void;
  trackPageView(pageId: string): void;
  isLogin(): boolean;
  userStoreData(): Promise<UserStoreData | null>;
  /** The stored record in memory, read once by the share page. */
  currentUserStoreData(): UserStoreData | null;
  platform(): string;
  isWeChatInstalled(): Promise<boolean>;
  share: typeof Share.share;
  log(line: string): void;
  clipboard: MemberClipboard;
  storagePermission: StoragePermission;
  gallery: GallerySaver;
  poster: PosterRenderer;
  qr: QrRenderer;
}

function defaults(): MemberServices {
  const qr = new QrRendererWeb();
  return {
    toast: (text) => void QXToast.showToast(text),
    track: (eventId) => void TrackerController.pushEvent('', eventId).catch(() => {}),
    trackPageView: (pageId) => void TrackerController.pushPVEvent(pageId).catch(() => {}),
    isLogin: () => WZUserProvider.instance().isLogin(),
    userStoreData: () => WZUserProvider.instance().getUserStoreData(),
    currentUserStoreData: () => WZUserProvider.instance().userStoreData,
    platform: () => getPlatform(),
    isWeChatInstalled: async () => (await weChatSdkPlugin().isWeChatInstalled()).value === true,
    share: (...args) => Share.share(...args),
    log: (line) => console.log(line),
    clipboard: new MemberClipboardWeb(),
    storagePermission: new StoragePermissionWeb(),
    // the phones save into their gallery through the host; the browser downloads the file
    gallery: getPlatform() === 'web' ? new GallerySaverWeb() : new GallerySaverHost(),
    poster: new PosterRendererWeb(qr),
    qr,
  };
}

let services: MemberServices | null = null;

export function memberServices(): MemberServices {
  services ??= defaults();
  return services;
}

/** Replaces parts of the services; null goes back to the app's own. */
export function setMemberServicesForTesting(parts: Partial<MemberServices> | null): void {
  services = parts === null ? null : { ...defaults(), ...parts };
}
