import { TrackerController } from '@korvel/event_tracker';
import { WZRouter } from '@korvel/wzrouter';
import type { MallEntry, MallIndexPopWindowContentModel } from './model/mall_models';

/** The tracker page id of the mall's taps and of the mall tab's page view. */
export const mallPageId = 'qxmt-page-mqxmt-mall-MallHome';

function open(hrefType: string | null, href: string | null): void {
  WZRouter.linkToH5Mall(hrefType, href)?.catch((error: unknown) => console.log(String(error)));
}

/** Every tap of the mall index ends in an H5 mall page. */
export const MallToH5 = {
  /** A fixed path of the mall app ("shopping-cart/1", "search-page", "address-list?fr=home"). */
  toH5FixedHref(path: string): void {
    open('1', path);
  },

  toH5PopWindow(entry: MallIndexPopWindowContentModel | null | undefined): void {
    if (!entry) return;
    open(entry.hrefType, entry.href);
  },

  /** A goods entry opens its detail whatever its type says; the tap is recorded after the jump, also without a key. */
  toH5Holder(entry: MallEntry | null | undefined): void {
    if (!entry) return;
    if (entry.itemId) open('3', entry.itemId);
    else open(entry.hrefType, entry.href);
    void TrackerController.pushEventWithOther(mallPageId, entry.buryPoint ?? '');
  },
};
