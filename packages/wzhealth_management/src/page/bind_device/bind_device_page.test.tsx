// the router says where the device pages live
import '../../router/wz_health_management_router';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BindDevicePage from './bind_device_page';

let server: FakeHttpServer;
let navigator: QXNavigator;
let asked: number[];

/**
 * Answers keyed by health data type. The second device of type 4 has no bound flag, to cover the
 * absent case in the rendered list.
 */
const devices: Record<number, unknown[]> = {
  4: [
    {
      id: 10,
      deviceBrand: 'CareSens',
      deviceModel: 'N 血糖仪',
      supported: true,
      bound: true,
      iconUrl: 'http://gateway/i.png',
    },
    { id: 7, deviceBrand: '罗氏', deviceModel: 'Accu-Chek Instant', supported: true },
  ],
  5: [{ id: 6, deviceBrand: '脉搏波', deviceModel: 'BP-11 血压计', supported: false, bound: false }],
};

beforeEach(async () => {
  // Loads the guide module while timers are still real. The later lazy import then finds it
  // already loaded and can settle inside run(), which moves only fake time.
  await import('./maibobo_blood_pressure/bind_maibobo_steps_page');
  vi.useFakeTimers();
  resetHttpForTesting().setBaseUrl('http://gateway');
  WZGlobal.appVersion = '1.0.0';
  setPlatformForTesting('android');
  asked = [];
  // Records the type of every list request, so the test can count reloads as well as check the
  // rows. A type without devices gets an empty list.
  server = new FakeHttpServer().on('GET', 'api/hs_device/1.0/health_smart_device_list', (request) => {
    const type = Number(request.queryParameters.healthDataType);
    asked.push(type);
    return { body: { ok: true, result: { dataList: devices[type] ?? [] } } };
  });
  navigator = new QXNavigator();
  // A home route sits under the catalogue, so an open guide makes three entries.
  void navigator.push({ name: '/', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} animate={false} systemBack={false} />);
});

afterEach(() => {
  // Unmounts before the server closes and real timers return, so the page's own clean-up still
  // runs in the environment it was started in.
  cleanup();
  server.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformForTesting(null);
});

/**
 * Advances fake time inside act, so due timers, promise callbacks and the React updates they cause
 * are done before the next expectation. Zero milliseconds is enough for a load, but not for the
 * pager's 120 ms scroll delay.
 */
async function run(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const selected = () =>
  screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Reads the first panel only: the page gives every panel the same list, whichever tab is selected.
 */
const firstTabRows = () =>
  Array.from(screen.getAllByRole('tabpanel')[0].querySelectorAll('[data-testid="device-row"]')).map(
    (row) => row.textContent,
  );

describe('the catalogue page', () => {
  it('lists the type, reloads on tab, cover and return, and opens a guide above itself', async () => {
    act(() => void navigator.push({ build: () => <BindDevicePage healthDataType={4} /> }));
    await run();
    // Opening the page accounts for two requests of type 4. A row's text is its title followed
    // directly by its status.
    expect([selected(), asked, firstTabRows()]).toEqual([
      '血糖',
      [4, 4],
      ['CareSensN 血糖仪已连接', '罗氏Accu-Chek Instant未绑定'],
    ]);
    expect(screen.getAllByRole('tabpanel')).toHaveLength(6);

    fireEvent.click(screen.getByRole('tab', { name: '血压' }));
    await run();
    expect([selected(), asked.at(-1), firstTabRows()]).toEqual(['血压', 5, ['脉搏波BP-11 血压计未绑定']]);

    // the row opens its guide above the catalogue: one load on cover and one on return, with the current type
    fireEvent.click(screen.getAllByTestId('device-row')[0]);
    await run();
    // The first three requests were 4, 4 and 5, so slice(3) holds what came after the row was
    // tapped: one 5 on cover, and a second 5 once the guide is popped.
    expect([navigator.entries.length, screen.getByText('敬请期待') !== null, asked.slice(3)]).toEqual([3, true, [5]]);
    act(() => void navigator.pop());
    await run();
    expect(asked.slice(3)).toEqual([5, 5]);
  });
});
