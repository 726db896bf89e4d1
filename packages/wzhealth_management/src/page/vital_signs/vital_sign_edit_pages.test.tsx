import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { type AlertDialogOptions, QXToast, qxToastController } from '@korvel/qxtoast';
import { WZPopUp } from '@korvel/wzbase_widgets';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeartRateEntry } from '../../model/heart_rate_main_model';
import type { HealthRecordHorizontalNumberPickerProps } from '../../widgets/health_record_horizontal_number_picker';
import BloodPressureEditPage from '../blood_pressure/blood_pressure_edit_page';
import HeartRateEditPage from '../heart_rate/heart_rate_edit_page';
import { settle } from './vital_sign_test_support';

// the ruler draws on a canvas: a stand-in shows its settings and moves by a click
vi.mock('../../widgets/health_record_horizontal_number_picker', () => ({
  HealthRecordHorizontalNumberPicker: (props: HealthRecordHorizontalNumberPickerProps) => (
    <button
      type="button"
      data-testid="ruler"
      onClick={() => props.onValueChanged(props.initialValue + 5)}
    >{`${props.topTitle} ${props.bottomTitle} ${props.minValue}-${props.maxValue} @${props.initialValue}`}</button>
  ),
}));

const pressurePath = 'api/hs_blood_pressure/1.0/user_blood_pressure_record';
const heartPath = 'api/hs_heart_rate/1.0/user_heart_rate_record';
const now = new Date('2021-03-05T08:05:30');
const minute = new Date('2021-03-05T08:05:00').getTime();
let server: FakeHttpServer;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  qxToastController().clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  server.close();
  setRouterNavigatorForTesting(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens `page` over a main page; resolves what it closed with. */
async function open(page: ReactNode) {
  const nav = freshRouterNavigatorForTesting();
  let closed: unknown = 'open';
  void nav.push({ name: 'main', build: () => <div>main</div> });
  void nav.push({ build: () => page }).then((result) => {
    closed = result;
  });
  await act(async () => {
    render(<NavigatorView navigator={nav} animate={false} systemBack={false} />);
    await settle();
  });
  return { nav, closed: () => closed };
}

const tap = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await settle();
  });
};
const rulers = () => screen.getAllByTestId('ruler').map((ruler) => ruler.textContent);
const sent = (path: string) =>
  server
    .requestsTo(path)
    .map((r) => [r.method, r.method === 'GET' || r.method === 'DELETE' ? r.queryParameters : r.data]);

describe('edit pages', () => {
  it('blood pressure, add: 120 and 80 at the current minute, sent untouched by "提交"; the message shows', async () => {
    server.on('POST', pressurePath, { body: { ok: true, result: { message: '保存成功' } } });
    const page = await open(<BloodPressureEditPage isAdd />);
    expect(screen.getByText('添加血压记录')).toBeTruthy();
    expect(rulers()).toEqual(['收缩压 mmHg 60-250 @120', '舒张压（低压） mmHg 30-180 @80']);
    expect([screen.getByText('2021-03-05'), screen.getByText('08:05')]).toHaveLength(2);
    await tap('提交');
    expect(sent(pressurePath)).toEqual([['POST', { sbp: 120, dbp: 80, recordAt: minute }]]);
    expect([qxToastController().toast?.text, page.closed(), qxToastController().isLoading]).toEqual([
      '保存成功',
      'added',
      false,
    ]);
  });

  it('blood pressure, edit: "保存" puts the id with the values on screen; a failure keeps the page', async () => {
    server.on('PUT', pressurePath, { body: { ok: false, error: { code: 'E', message: '记录不存在' } } });
    const page = await open(
      <BloodPressureEditPage isAdd={false} id={7} sbp={150} dbp={95} date="2021-02-01" time="21:40" />,
    );
    expect(rulers()).toEqual(['收缩压 mmHg 60-250 @150', '舒张压（低压） mmHg 30-180 @95']);
    await tap('收缩压 mmHg 60-250 @150');
    await tap('保存');
    const recordAt = new Date('2021-02-01T21:40:00').getTime();
    expect(sent(pressurePath)).toEqual([['PUT', { id: 7, sbp: 155, dbp: 95, recordAt }]]);
    expect([qxToastController().toast?.text, page.closed(), screen.getByText('编辑血压记录') !== null]).toEqual([
      '记录不存在',
      'open',
      true,
    ]);
  });

  it('"取消" in the delete dialog sends nothing; "确定" deletes and closes without a message', async () => {
    server.on('DELETE', pressurePath, { body: { ok: true, result: null } });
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
    const page = await open(
      <BloodPressureEditPage isAdd={false} id={7} sbp={120} dbp={80} date="2021-03-01" time="07:00" />,
    );
    await tap('删除');
    expect(dialogs[0].title).toBe('确定删除该记录');
    await press(0, 0);
    expect([sent(pressurePath), page.closed()]).toEqual([[], 'open']);
    await tap('删除');
    await press(1, 1);
    expect([sent(pressurePath), page.closed(), qxToastController().toast]).toEqual([
      [['DELETE', { id: 7 }]],
      'added',
      null,
    ]);
  });

  it('the date wheel offers the last 364 days; an older reading opens it at the earliest day and keeps its date', async () => {
    const wheels: Parameters<typeof WZPopUp.popDatePicker>[] = [];
    vi.spyOn(WZPopUp, 'popDatePicker').mockImplementation((...args) => void wheels.push(args));
    await open(<BloodPressureEditPage isAdd={false} id={1} sbp={120} dbp={80} date="2019-12-31" time="09:15" />);
    await tap('测量日期');
    await tap('测量时间');
    expect(wheels.map(([, , options]) => options)).toEqual([
      {
        pickerMode: 'date',
        dateFormat: 'yyyy年-M月-d日',
        initialDateTime: new Date('2020-03-06T08:05:30'),
        minDateTime: new Date('2020-03-06T08:05:30'),
        maxDateTime: now,
      },
      { pickerMode: 'time', dateFormat: 'H时-m分', initialDateTime: new Date('2019-12-31T09:15:00') },
    ]);
    expect(screen.getByText('2019-12-31')).toBeTruthy();
    act(() => wheels[0][1](new Date('2021-01-02T00:00:00'), []));
    expect(screen.getByText('2021-01-02')).toBeTruthy();
  });

  it("heart rate: add opens at 80 on 30-200 and closes with no result; edit reads the reading's time", async () => {
    server.on('POST', heartPath, { body: { ok: true, result: { message: '保存成功' } } });
    server.on('PUT', heartPath, { body: { ok: true, result: {} } });
    const added = await open(<HeartRateEditPage isAdd />);
    expect([screen.getByText('添加心率记录') !== null, rulers()]).toEqual([true, ['您的心率 次/分钟 30-200 @80']]);
    await tap('提交');
    expect([sent(heartPath), added.closed()]).toEqual([[['POST', { value: 80, recordAt: minute }]], undefined]);
    cleanup();

    const recordAt = new Date('2021-03-04T22:10:00').getTime();
    const edited = await open(
      <HeartRateEditPage isAdd={false} reading={new HeartRateEntry({ id: 4, value: 101, recordAt })} />,
    );
    expect([screen.getByText('2021-03-04') !== null, screen.getByText('22:10') !== null, rulers()]).toEqual([
      true,
      true,
      ['您的心率 次/分钟 30-200 @101'],
    ]);
    await tap('保存');
    expect(sent(heartPath)[1]).toEqual(['PUT', { id: 4, value: 101, recordAt }]);
    expect(edited.closed()).toBeUndefined();
  });
});
