import { HttpGlobalConfig, QxResponse } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView, type QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { type AlertDialogOptions, QXToast, qxToastController } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, render } from '@testing-library/react';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';

/** The app's reading of a reply body. */
export function reply(body: unknown): WZResponse {
  const response = new QxResponse();
  response.data = body;
  return WZResponse.from(response);
}

export const okReply = (result: unknown) => reply({ ok: true, result });
export const failedReply = (message = '服务繁忙') => reply({ ok: false, error: { code: 'E1', message } });

/** A call whose answers the test hands out one by one, in any order. */
export class PendingCalls<A extends unknown[], R> {
  readonly calls: { args: A; resolve: (value: R) => void }[] = [];
  readonly fn = (...args: A): Promise<R> =>
    new Promise<R>((resolve) => {
      this.calls.push({ args, resolve });
    });

  get args(): A[] {
    return this.calls.map((call) => call.args);
  }

  /** Answers call `index` and lets the awaiting code run. */
  async answer(index: number, value: R): Promise<void> {
    this.calls[index].resolve(value);
    await settle();
  }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A fresh http stack answered by a fake server, with the request log silenced; call from `beforeEach`. */
export function fakeApi(): FakeHttpServer {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  const server = new FakeHttpServer();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return server;
}

/** Unmounts the pages, closes the server and drops the test navigator; call from `afterEach`. */
export function closePages(server: FakeHttpServer): void {
  cleanup();
  server.close();
  setRouterNavigatorForTesting(null);
}

function renderNavigator(nav: QXNavigator): HTMLElement {
  return render(createElement(NavigatorView, { navigator: nav, animate: false, systemBack: false })).container;
}

/** Shows `page` as the only page of a fresh router navigator; resolves the rendered container. */
export async function showPage(page: ReactNode): Promise<HTMLElement> {
  const nav = freshRouterNavigatorForTesting();
  void nav.push({ build: () => page });
  let view: HTMLElement | null = null;
  await act(async () => {
    view = renderNavigator(nav);
    await settle();
  });
  return view as unknown as HTMLElement;
}

/** Opens `page` over a page named `under`; `closed()` is what it closed with, "open" until then. */
export async function openOver(page: ReactNode, under: string) {
  const nav = freshRouterNavigatorForTesting();
  let closed: unknown = 'open';
  void nav.push({ name: under, build: () => createElement('div', null, under) });
  void nav.push({ build: () => page }).then((result) => {
    closed = result;
  });
  await act(async () => {
    renderNavigator(nav);
    await settle();
  });
  return { nav, closed: () => closed };
}

/** Fake timers, no toast left from the test before and a silent request log, around each test of the file. */
export function quietPresenterTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    qxToastController().clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Keeps the alert dialogs instead of showing them; `press` taps a button of one and lets the page run. */
export function captureDialogs() {
  const dialogs: AlertDialogOptions[] = [];
  vi.spyOn(QXToast, 'showAlertDialog').mockImplementation((options) => {
    dialogs.push(options);
    return () => {};
  });
  const press = async (index: number, button: number) => {
    const buttons = (dialogs[index].buttons ?? []) as ReactElement<{ onPressed: () => void }>[];
    const pressed = buttons[button].props.onPressed;
    await act(async () => {
      pressed();
      await settle();
    });
  };
  return { dialogs, press };
}

/** The rejections nobody handled while `run` ran (the app's global handler hears them). */
export async function catchUnhandled(run: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const others = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  try {
    await run();
    // Node tells of an unhandled rejection once the microtasks have run out
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off('unhandledRejection', listener);
    for (const other of others) process.on('unhandledRejection', other);
  }
  return seen;
}
