import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootErrorBoundary } from '../app/root_error_boundary';
import { appMain } from './app_main';
import { type ErrorReporter, errorReporting } from './error_reporting';
import {
  handleFrameworkError,
  installGuardedZone,
  resetGuardedZoneForTesting,
  setFrameworkErrorsPrintOnly,
} from './guarded_zone';
import type { StartupServices } from './startup_body';

let printed: string[] = [];
let reports: unknown[] = [];

const reporter: ErrorReporter = {
  async report(error) {
    reports.push(error);
    return { ok: true, eventId: `event-${reports.length}` };
  },
};

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function unhandledRejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

beforeEach(() => {
  printed = [];
  reports = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  resetGuardedZoneForTesting();
  errorReporting.client = null;
  vi.restoreAllMocks();
});

describe('guarded zone', () => {
  it('prints and reports an error of a promise nobody awaited, once the client exists', async () => {
    installGuardedZone();
    errorReporting.client = reporter;
    const error = new Error('late failure');
    window.dispatchEvent(unhandledRejection(error));
    await flush();
    expect(reports).toEqual([error]);
    expect(printed).toEqual([
      'Caught error: Error: late failure',
      'Reporting to the error service...',
      'Success! Event ID: event-1',
    ]);
  });

  it('only prints an uncaught error before the client exists', async () => {
    installGuardedZone();
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined'), cancelable: true }));
    await flush();
    expect(printed).toEqual(['Caught error: TypeError: x is undefined']);
  });

  it('prints the failure line when the service refuses a report', async () => {
    installGuardedZone();
    errorReporting.client = { report: async () => ({ ok: false, error: 'HTTP 429' }) };
    window.dispatchEvent(unhandledRejection('boom'));
    await flush();
    expect(printed.at(-1)).toBe('Failed to report to the error service: HTTP 429');
  });

  it('prints the failure line once when the client itself fails, raising nothing new', async () => {
    installGuardedZone();
    errorReporting.client = { report: () => Promise.reject(new Error('chunk failed to load')) };
    window.dispatchEvent(unhandledRejection('boom'));
    await flush();
    expect(printed).toEqual([
      'Caught error: boom',
      'Reporting to the error service...',
      'Failed to report to the error service: Error: chunk failed to load',
    ]);
  });
});

function Broken(): never {
  throw new Error('render failed');
}

describe('view errors', () => {
  it('are only printed once routes are registered', async () => {
    errorReporting.client = reporter;
    setFrameworkErrorsPrintOnly();
    const view = render(
      <RootErrorBoundary onError={handleFrameworkError}>
        <Broken />
      </RootErrorBoundary>,
    );
    await flush();
    expect(printed).toEqual(['View error: Error: render failed']);
    expect(reports).toEqual([]);
    expect(view.getByTestId('app-failed')).toBeTruthy();
  });

  it('reach the zone handler before that', async () => {
    errorReporting.client = reporter;
    handleFrameworkError(new Error('early'));
    await flush();
    expect(printed[0]).toBe('Caught error: Error: early');
    expect(reports).toHaveLength(1);
  });
});

describe('appMain', () => {
  it('returns before the start-up ends and shows the error page when an essential step fails', async () => {
    let failHttp: (error: Error) => void = () => {};
    const preferences = new Promise<never>((_, reject) => {
      failHttp = reject;
    });
    const services = {
      initScreenAdapter: () => {},
      getDeviceInfo: async () => null,
      getPackageInfo: async () => ({ appName: '', packageName: '', version: '1', buildNumber: '' }),
      platform: () => 'web',
      preferences: () => preferences,
      configureHttp: () => {
        throw new Error('no gateway');
      },
      reportError: async () => {},
    } as unknown as StartupServices;
    const showError = vi.fn();
    await appMain(services, showError);
    expect(showError).not.toHaveBeenCalled();
    failHttp(new Error('store locked'));
    await flush();
    expect(showError).toHaveBeenCalledOnce();
    expect(printed).toContain('Caught error: Error: no gateway');
  });
});
