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

/** The picture of a medical record without one: a grey page with ruled lines, needing no network. */
export const medicalRecordPlaceholderImage = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="64" viewBox="0 0 200 64" preserveAspectRatio="none">' +
    '<rect width="200" height="64" fill="#eef1f5"/>' +
    '<rect x="84" y="12" width="32" height="40" rx="3" fill="#fff" stroke="#c9d2de" stroke-width="1.5"/>' +
    '<path d="M91 24h18M91 31h18M91 38h12" stroke="#c9d2de" stroke-width="2" stroke-linecap="round"/>' +
    '</svg>',
)}`;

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
