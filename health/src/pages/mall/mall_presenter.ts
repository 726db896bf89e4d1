/*
 * Fetches the mall index data over HTTP, checks the reply envelope and parses the result into
 * models. The holders, pop window and address are kept in fields for the page to read, while goods
 * pages are just returned. The city ties the reads together: loadDefaultAddress writes it to the
 * shared WZMallProvider, and the holders and goods requests read it from there at the moment they
 * are sent.
 */
import { QxHttp } from '@korvel/qxhttp';
import { WZResponse } from '@korvel/wzbase_widgets';
import { WZGlobal, WZMallProvider } from '@korvel/wzprovider';
import { MallLocationHelper } from './mall_location_helper';
import {
  MallAddressModel,
  MallIndexCategoryGoodsModel,
  MallIndexHoldersModel,
  MallIndexPopWindowModel,
} from './model/mall_models';

/**
 * Relative to the configured base URL, hence no leading slash.
 */
export const mallPaths = {
  holders: 'api/composite-portal/1.0/get_index_holders',
  items: 'api/mall-portal/1.0/get_items_by_category_id',
  popWindow: 'api/composite-portal/1.0/get_index_pop_window',
  defaultAddress: 'api/mall-portal/1.0/get_default_address',
} as const;

export const goodsPageSize = 20;

/**
 * The mall index's four reads. No toasts; a failed reply gives null and keeps the stored model, a reply
 * that does not parse rejects and stores nothing.
 */
export class MallPresenter {
  indexHoldersModel: MallIndexHoldersModel | null = null;
  addressModel: MallAddressModel | null = null;
  popWindowModel: MallIndexPopWindowModel | null = null;
  readonly locationHelper: MallLocationHelper;
  readonly #refreshUI: (() => void) | null;

  constructor({ refreshUI, locationHelper }: { refreshUI?: () => void; locationHelper?: MallLocationHelper } = {}) {
    this.#refreshUI = refreshUI ?? null;
    this.locationHelper = locationHelper ?? new MallLocationHelper();
  }

  async loadIndexHolders(): Promise<MallIndexHoldersModel | null> {
    const response = WZResponse.from(
      await QxHttp.get(mallPaths.holders).addParam('location', WZMallProvider.instance().indexCity).request(),
    );
    if (!response.ok) return null;
    // Parsing comes before the assignment, so a throw leaves the previous sections in place.
    const model = MallIndexHoldersModel.fromJson(response.result);
    this.indexHoldersModel = model;
    return model;
  }

  /**
   * Pages count from 1. Null means a failed reply; a page without goods has an empty data list.
   */
  async loadItems(categoryId: string, level: string, pageNo = 1): Promise<MallIndexCategoryGoodsModel | null> {
    const response = WZResponse.from(
      await QxHttp.get(mallPaths.items)
        .addParam('categoryId', categoryId)
        .addParam('level', level)
        .addParam('pageNo', pageNo)
        .addParam('pageSize', goodsPageSize)
        .addParam('location', WZMallProvider.instance().indexCity ?? '')
        .request(),
    );
    return response.ok ? MallIndexCategoryGoodsModel.fromJson(response.result) : null;
  }

  async loadPopWindow(): Promise<MallIndexPopWindowModel | null> {
    const response = WZResponse.from(
      await QxHttp.get(mallPaths.popWindow).addParam('deviceNo', WZGlobal.deviceId).request(),
    );
    if (!response.ok) return null;
    const model = MallIndexPopWindowModel.fromJson(response.result);
    this.popWindowModel = model;
    // Runs after the field is set, because the callback's listeners read popWindowModel to decide
    // whether to show the window.
    this.#refreshUI?.();
    return model;
  }

  /** An address with a city settles the index city; anything else starts locating. */
  async loadDefaultAddress(): Promise<MallAddressModel | null> {
    const response = WZResponse.from(await QxHttp.get(mallPaths.defaultAddress).request());
    if (!response.ok) {
      // Not awaited: the caller gets its null without waiting for the location.
      void this.locationHelper.startLocation();
      return null;
    }
    const model = MallAddressModel.fromJson(response.result);
    this.addressModel = model;
    // Setting the city notifies the provider's listeners, and a started page model then reloads
    // its holders. The address is stored first, and also when it has no city.
    if (model.city) WZMallProvider.instance().indexCity = model.city;
    else void this.locationHelper.startLocation();
    return model;
  }
}
