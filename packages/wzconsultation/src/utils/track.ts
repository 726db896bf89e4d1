import { TrackerController } from '@korvel/event_tracker';

/** A tap event under an empty page id; fire and forget. */
export function trackTap(eventId: string): void {
  void TrackerController.pushEvent('', eventId).catch(() => {});
}

/** A page view sent by the page's opener; fire and forget. */
export function trackPageView(pageId: string): void {
  void TrackerController.pushPVEvent(pageId).catch(() => {});
}
