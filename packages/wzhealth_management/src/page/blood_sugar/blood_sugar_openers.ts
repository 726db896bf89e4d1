import { UnknownPage } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { createElement } from 'react';
import type { CheckPoints } from '../../model/blood_sugar_dashboard_model';
import { laterPages } from '../../router/later_pages';
import BloodSugarEditPage from './blood_sugar_edit_page';

/** Opens what the blood-sugar pages link to; each resolves when the opened page closes, whatever it returned. */
export interface BloodSugarWeeklyOpeners {
  openRecordList(): Promise<unknown>;
  openEdit(isAdd: boolean, record: CheckPoints | null): Promise<unknown>;
  /** Null while the device catalogue has not landed: nothing opens. */
  openBindDevice(): Promise<unknown> | null;
}

export const bloodSugarOpeners: BloodSugarWeeklyOpeners = {
  // an app route by name on the root navigator, not a route of the router
  openRecordList: () => WZRouter.navigator.pushNamed('hospital_blood_sugar_list'),
  openEdit: (isAdd, record) =>
    WZRouter.navigator.push({ build: () => createElement(BloodSugarEditPage, { isAdd, record }) }),
  // blood sugar is health data type 4
  openBindDevice: () =>
    laterPages.BindDevicePage === UnknownPage
      ? null
      : WZRouter.navigator.push({ build: () => createElement(laterPages.BindDevicePage, { healthDataType: 4 }) }),
};
