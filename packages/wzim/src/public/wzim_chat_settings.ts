/** Hosts and numbers of the chat (settings given at start-up). */
export interface WZIMChatSettings {
  /** host of the IM H5 pages in "qa", reached over plain HTTP */
  imTestStaticHost: string;
  /** host of the IM H5 pages in "pre" and "online", reached over HTTPS */
  imProductionStaticHost: string;
  /** base address of the production static host, ending in "/" (the medical-record icon) */
  productionStaticBase: string;
  /** the customer-service hotline */
  serviceHotline: string;
}

export const wzimChatSettings: WZIMChatSettings = {
  imTestStaticHost: '',
  imProductionStaticHost: 'static-im.korvel.example',
  productionStaticBase: 'https://static.korvel.example/',
  serviceHotline: '4000000000',
};

export function configureWZIMChat(settings: Partial<WZIMChatSettings>): void {
  Object.assign(wzimChatSettings, settings);
}
