import { firstParam, type RouteParams } from '@korvel/qxrouter';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZRouter } from '@korvel/wzrouter';
import { createElement } from 'react';
import { Department } from '../model/department';
import { SearchHistoryStore } from '../provider/search_history_store';
import { type LocationApiKeys, LocationUtils } from '../utils/location_utils';
import { consultationPageLoaders } from './consultation_page_loaders';
import {
  consultationPages,
  MainSearchPage,
  MyFollowDoctorsPage,
  SearchDepartmentDoctorsPage,
  VipDoctorsPage,
  WZPrescriptionOrderPage,
  WzDoctorDetailPage,
  WzDoctorMainPage,
} from './consultation_pages';

consultationPages.provide(consultationPageLoaders);

const decimal = /^-?\d+$/;

/** A decimal integer parameter, or null when absent or anything else. */
export function integerParam(params: RouteParams, key: string): number | null {
  const text = firstParam(params, key);
  if (text === undefined || !decimal.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

const hasIntegers =
  (...keys: string[]) =>
  (params: RouteParams) =>
    keys.every((key) => integerParam(params, key) !== null);

export interface ConsultationRouterOptions {
  /** The location-service key of each environment. */
  locationApiKeys?: LocationApiKeys;
}

/** The consultation routes; a route whose numbers are absent or not decimal integers opens nothing. */
export const WZConsultationRouter = {
  init(options: ConsultationRouterOptions = {}): void {
    if (options.locationApiKeys) LocationUtils.configure(options.locationApiKeys);
    // the next user of a shared phone sees none of the last user's search words
    SearchHistoryStore.listenToLogout(WZUserProvider.instance());
    WZRouter.register('wzconsultationMain', () => createElement(WzDoctorMainPage));
    WZRouter.register('wzConsultationVipDoctors', () => createElement(VipDoctorsPage));
    WZRouter.register('prescriptionOrderDetail', (params) =>
      createElement(WZPrescriptionOrderPage, {
        strPrescriptionOffer: firstParam(params, 'strPrescriptionOffer') ?? '',
      }),
    );
    WZRouter.register(
      'doctorDetail',
      (params) => createElement(WzDoctorDetailPage, { doctorId: integerParam(params, 'doctorId') ?? 0 }),
      { canOpen: hasIntegers('doctorId') },
    );
    WZRouter.register('wzMainSearch', () => createElement(MainSearchPage));
    WZRouter.register('wzMyFollowDoctors', () => createElement(MyFollowDoctorsPage));
    WZRouter.register(
      'wzDepartmentDoctors',
      (params) =>
        createElement(SearchDepartmentDoctorsPage, {
          department: Department.of(
            integerParam(params, 'id'),
            firstParam(params, 'name') ?? null,
            integerParam(params, 'level'),
          ),
        }),
      { canOpen: hasIntegers('id', 'level') },
    );
  },
};
