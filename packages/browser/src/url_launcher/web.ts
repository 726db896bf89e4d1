import type { UrlLauncher } from './definitions';

const handedOn = /^(tel|mailto|sms):/i;
const browsable = /^https?:\/\//i;

/** The browser's launcher: telephone, mail and SMS go to the system, web addresses to a new tab; no app schemes. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    return handedOn.test(url) || browsable.test(url);
  }

  async open(url: string): Promise<boolean> {
    if (browsable.test(url)) return this.win.open(url, '_blank', 'noopener') !== null;
    if (!handedOn.test(url)) return false;
    // the browser hands these schemes to the system and keeps the page
    this.win.location.href = url;
    return true;
  }
}
