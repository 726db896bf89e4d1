import type { WZIMChatSettings, WZIMDefaultAvatars } from '@korvel/wzim/start';
import { qaSettings } from './qa';

function currentOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
}

/** The IM avatar of a user without one: qa's on the gateway's static host, one for pre and online. */
export function imDefaultAvatars(origin: string = currentOrigin()): WZIMDefaultAvatars {
  return {
    qa: `http://${qaSettings(origin).staticHost}/static/im/default_avatar.png`,
    online: 'https://static.korvel.example/static/im/default_avatar.png',
  };
}

/** The chat's hosts and hotline; a qa build reaches every host through the gateway. */
export function imChatSettings(environment: string, origin: string = currentOrigin()): WZIMChatSettings {
  const gateway = qaSettings(origin).staticHost;
  return {
    imTestStaticHost: gateway,
    imProductionStaticHost: 'static-im.korvel.example',
    productionStaticBase: environment === 'qa' ? `${new URL(origin).origin}/` : 'https://static.korvel.example/',
    serviceHotline: '4006012345',
  };
}
