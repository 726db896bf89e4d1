import { AppIMEnvironment, Config, completedAddress, IMTools, safeExtension } from '@korvel/app_im';
import { WZLinkUrls } from '@korvel/wzrouter';
import { wzimChatSettings } from '../../public/wzim_chat_settings';

export const MEDICAL_RECORD_ICON_PATH = 'dms/82e9c30f4b756d766875204e93de335b.png';

const webAddress = /^https?:\/\//i;

/** Only "http://" and "https://" addresses open as H5 pages or download. */
export function isWebAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && webAddress.test(address);
}

/** The route of the H5 container on that address. */
export function webPageRoute(address: string): string {
  return `webPage?url=${encodeURIComponent(address)}`;
}

/** The IM H5 host of the engine's environment: qa over HTTP, pre and online over HTTPS. */
export function imStaticHost(): string {
  return Config.environment === AppIMEnvironment.qa
    ? `http://${wzimChatSettings.imTestStaticHost}`
    : `https://${wzimChatSettings.imProductionStaticHost}`;
}

const id = (value: number | string | null | undefined) => encodeURIComponent(String(value ?? ''));

export const imH5Addresses = {
  prescription: (medId: number | string | null | undefined) =>
    `${imStaticHost()}/collection/internetHospital/dist/page/recipe_detail.html?id=${id(medId)}&from=morvat`,
  drugGuide: (medId: number | string | null | undefined) =>
    `${imStaticHost()}/collection/internetHospital/dist/page/recommend_list.html?id=${id(medId)}`,
  template: (templateId: number | string | null | undefined) =>
    `${imStaticHost()}/collection/chufang/index.html?inApp=true&id=${id(templateId)}`,
  finishNoReply: (doctorId: number | null | undefined) =>
    `${imStaticHost()}/wechat-official-account/build/disease/#/recommendDoctor?doctorId=${id(doctorId)}&noReply=true`,
};

/** The record card's icon: on the production static host in every environment. */
export function medicalRecordIcon(): string {
  return wzimChatSettings.productionStaticBase + MEDICAL_RECORD_ICON_PATH;
}

/** "…?id=11&id=12&" over the chosen records, in their order. */
export function medicalRecordLink(records: readonly Record<string, unknown>[]): string {
  let link = `${WZLinkUrls.webMedicalRecordDetail}?`;
  for (const record of records) link += `id=${id(record.recordsId as string | number | null | undefined)}&`;
  return link;
}

/** "audio/" + MD5 of the address + its extension (".amr", else a safe one, else none) under the user's folder. */
export function voiceCachePath(imCachePath: string, fileUrl: string): string {
  const bare = fileUrl.split(/[?#]/)[0];
  const extension = fileUrl.endsWith('.amr') ? 'amr' : safeExtension(bare);
  return `${imCachePath}audio/${IMTools.generateMd5(fileUrl)}${extension ? `.${extension}` : ''}`;
}

/** A clip's address to fetch: a web address as it is, a host-relative one on the IM file host; else none. */
export function voiceDownloadAddress(fileUrl: string): string | null {
  if (webAddress.test(fileUrl)) return fileUrl;
  if (fileUrl.startsWith('/') && !fileUrl.startsWith('//')) return completedAddress(fileUrl);
  return null;
}
