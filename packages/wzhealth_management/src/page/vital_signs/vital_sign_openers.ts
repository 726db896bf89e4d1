import { UnknownPage } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { createElement, type FunctionComponent } from 'react';
import { laterPages } from '../../router/later_pages';

/** Pushes a page as a plain page; resolves when it closes, whatever it returned. */
export function pushPage<P extends object>(page: FunctionComponent<P>, props: P): Promise<unknown> {
  return WZRouter.navigator.push({ build: () => createElement(page, props) });
}

/** The device catalogue on the tab of `healthDataType`; null while the catalogue has not landed. */
export function pushBindDevice(healthDataType: number): Promise<unknown> | null {
  if (laterPages.BindDevicePage === UnknownPage) return null;
  return WZRouter.navigator.push({ build: () => createElement(laterPages.BindDevicePage, { healthDataType }) });
}
