import type { WZIMDefaultAvatars } from '@korvel/wzim';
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
