/*
 * Drives the blood pressure, heart rate, blood fat and weight edit pages from the user's side:
 * open a page, move a ruler or picker, tap a button, then compare the request sent, the toast and
 * the result the page closed with. The clock is frozen so the default date and time are known.
 * Rulers, wheels, pickers and dialogs are replaced by fakes that record their options or answer
 * straight away, and the cases call the recorded callbacks in place of a finger. The server and
 * the shared toast controller are set up afresh before each case.
 */
import type { FakeHttpServer } from '@korvel/qxhttp/testing';
import { QXToast, qxToastController } from '@korvel/qxtoast';
import { WZPopUp } from '@korvel/wzbase_widgets';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BloodFatEntry } from '../../model/blood_fat_main_model';
import { HeartRateEntry } from '../../model/heart_rate_main_model';
import type { HealthRecordHorizontalNumberPickerProps } from '../../widgets/health_record_horizontal_number_picker';
import BloodFatEditPage from '../blood_fat/blood_fat_edit_page';
import BloodPressureEditPage from '../blood_pressure/blood_pressure_edit_page';
import HeartRateEditPage from '../heart_rate/heart_rate_edit_page';
import WeightEditPage from '../weight/weight_edit_page';
import WeightFirstAddPage from '../weight/weight_first_add_page';
import { captureDialogs, closePages, fakeApi, openOver, settle } from './vital_sign_test_support';

// the ruler draws on a canvas: a stand-in shows its settings and moves by a click
vi.mock('../../widgets/health_record_horizontal_number_picker', () => ({
  // The label exposes titles, range and start in one string, so a single comparison covers them
  // all. A click reports the start plus five positions: a ruler opened at 150 reports 155.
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
const fatPath = 'api/hs_blood_fat/1.0/user_blood_fat_record';
const weightPath = 'api/hs_weight/1.0/user_weight_record';
const now = new Date('2021-03-05T08:05:30');
/**
 * The pages keep the time as hours and minutes, so the 30 seconds of the frozen clock are gone
 * from the recordAt they send.
 */
const minute = new Date('2021-03-05T08:05:00').getTime();
let server: FakeHttpServer;

beforeEach(() => {
  // Only Date is faked. Timers and promises keep running for real, which the awaits in these cases
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  server = fakeApi();
  qxToastController().clear();
});
afterEach(() => {
  closePages(server);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * closed() on the returned page reads 'open' while the page is still there, and afterwards gives
 * its result, which for some pages is undefined.
 */
const open = (page: ReactNode) => openOver(page, 'main');

/**
 * Settling inside act lets the request, its answer and the render that follows finish before the
 * next expectation. getByText throws unless exactly one element matches, so the text has to be
 * unique on the page.
 */
const tap = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await settle();
  });
};
const rulers = () => screen.getAllByTestId('ruler').map((ruler) => ruler.textContent);
/**
 * GET and DELETE carry their values in the query, the other methods in the body; both are brought
 * to one shape here.
 */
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
    // The message and the closing belong together: a successful write toasts first and then closes
    // with 'added', after the busy indicator has gone.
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
    // Moves only the first ruler, so the request must carry 155 next to the untouched 95.
    await tap('收缩压 mmHg 60-250 @150');
    await tap('保存');
    // Comes from the date and time passed to the page, not from the frozen clock.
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
    const { dialogs, press } = captureDialogs();
    const page = await open(
      <BloodPressureEditPage isAdd={false} id={7} sbp={120} dbp={80} date="2021-03-01" time="07:00" />,
    );
    await tap('删除');
    expect(dialogs[0].title).toBe('确定删除该记录');
    // The arguments are the dialog and then the button: button 0 cancels, button 1 confirms.
    await press(0, 0);
    expect([sent(pressurePath), page.closed()]).toEqual([[], 'open']);
    await tap('删除');
    await press(1, 1);
    // Deleting closes with the same 'added' result as saving. The toast is null because this page
    // sets no text for a successful delete.
    expect([sent(pressurePath), page.closed(), qxToastController().toast]).toEqual([
      [['DELETE', { id: 7 }]],
      'added',
      null,
    ]);
  });

  it('the date wheel offers the last 364 days; an older reading opens it at the earliest day and keeps its date', async () => {
    const wheels: Parameters<typeof WZPopUp.popDatePicker>[] = [];
    // Nothing opens; the arguments are kept so that the wheel's options can be read and its
    // callback called later.
    vi.spyOn(WZPopUp, 'popDatePicker').mockImplementation((...args) => void wheels.push(args));
    await open(<BloodPressureEditPage isAdd={false} id={1} sbp={120} dbp={80} date="2019-12-31" time="09:15" />);
    await tap('测量日期');
    await tap('测量时间');
    // From 2020-03-06 to 2021-03-05 is 364 days. The reading of 2019-12-31 lies before that, so
    // the date wheel starts at the minimum, while the time wheel has no limits and starts at the
    // reading's own moment.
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
    // Only the wheel's starting day was moved up; the reading keeps its date until the user
    // confirms another.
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
    // Removes the first page, so the queries below find the second one alone.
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
    // Index 1, because the POST from the added reading is still first in the server's list.
    expect(sent(heartPath)[1]).toEqual(['PUT', { id: 4, value: 101, recordAt }]);
    expect(edited.closed()).toBeUndefined();
  });
});

describe('blood-fat edit page', () => {
  type Sheet = Parameters<typeof WZPopUp.popHorizontalNumberPicker>[1];
  let sheets: Sheet[];
  // Runs after the outer setup. The spy keeps each sheet's options, and calling onPressTail on
  // them stands for confirming a position.
  beforeEach(() => {
    sheets = [];
    vi.spyOn(WZPopUp, 'popHorizontalNumberPicker').mockImplementation((_, options) => void sheets.push(options));
  });
  // One value of each kind: two decimals, empty, not a number, and plain tenths.
  const record = new BloodFatEntry({ id: 9, tc: '5.25', tg: '', hdlc: 'abc', ldlc: '2.0', recordAt: minute });

  it('opens each ruler at its value in tenths, or at its default for an empty value or no number', async () => {
    await open(<BloodFatEditPage isAdd={false} record={record} />);
    for (const title of ['总胆固醇', '甘油三脂', '高密度脂蛋白胆固醇', '低密度脂蛋白胆固醇']) await tap(title);
    // 5.25 opens at 52, so the second decimal is cut and not rounded. The empty text and 'abc'
    // both fall back to 50, the default of those rulers.
    expect(sheets.map((sheet) => [sheet.contentTopTitle, sheet.initialValue, sheet.maxValue])).toEqual([
      ['总胆固醇', 52, 160],
      ['甘油三脂', 50, 110],
      ['高密度脂蛋白胆固醇', 50, 110],
      ['低密度脂蛋白胆固醇', 20, 110],
    ]);
    expect([sheets[0].title, sheets[0].contentBottomTitle, sheets[0].titleBuilder?.(52)]).toEqual([
      '选择数值',
      'mmol/L',
      '5.2',
    ]);
    cleanup();
    // Emptied so that index 0 is the sheet of the new page.
    sheets = [];
    await open(<BloodFatEditPage isAdd />);
    await tap('总胆固醇');
    expect(sheets[0].initialValue).toBe(80);
  });

  // Positions are tenths. The last one, 160, is beyond what is accepted: it toasts the maximum and
  // keeps 15.9, whereas 159 gives the same 15.9 silently. Position 0 is a real value, shown as 0.0
  // and not as missing.
  it.each([
    ['总胆固醇', 160, '总胆固醇最大值15.9', '15.9'],
    ['总胆固醇', 159, null, '15.9'],
    ['高密度脂蛋白胆固醇', 110, '高密度脂蛋白胆固醇最大值10.9', '10.9'],
    ['甘油三脂', 0, null, '0.0'],
  ])('%s picked at %i toasts %s and keeps %s', async (title, position, toast, kept) => {
    await open(<BloodFatEditPage isAdd />);
    await tap(title);
    act(() => sheets[0].onPressTail(position));
    expect([qxToastController().toast?.text ?? null, screen.getByText(kept).textContent]).toEqual([toast, kept]);
  });

  it('"提交" untouched sends four empty texts at the current minute; the page closes with no result', async () => {
    server.on('POST', fatPath, { body: { ok: true, result: {} } });
    const page = await open(<BloodFatEditPage isAdd />);
    expect(screen.getAllByText('去添加')).toHaveLength(4);
    await tap('提交');
    // Values never picked go out as empty texts; the keys are not left out.
    expect(sent(fatPath)).toEqual([['POST', { tc: '', tg: '', hdlc: '', ldlc: '', recordAt: minute, remark: '' }]]);
    // The answer had no message, so this toast text comes from the page itself.
    expect([qxToastController().toast?.text, page.closed(), qxToastController().isLoading]).toEqual([
      '保存成功',
      undefined,
      false,
    ]);
  });

  it('a failed save toasts and keeps the rows; a second "保存" sends them again; an ok one toasts its message', async () => {
    server.on('PUT', fatPath, { body: { ok: false, error: { code: 'E', message: '记录不存在' } } });
    const page = await open(<BloodFatEditPage isAdd={false} record={record} />);
    await tap('总胆固醇');
    act(() => sheets[0].onPressTail(61));
    await tap('保存');
    expect([qxToastController().toast?.text, page.closed(), screen.getByText('6.1') !== null]).toEqual([
      '记录不存在',
      'open',
      true,
    ]);
    // Registering the same method and path again replaces the failing reply.
    server.on('PUT', fatPath, { body: { ok: true, result: { message: '修改成功' } } });
    // Works only because the busy flag is released after a failure too; otherwise this tap would
    // send nothing.
    await tap('保存');
    // 'abc' goes back exactly as it came, since only a value that was picked is rewritten:
    // position 61 became 6.1.
    const body = { id: 9, tc: '6.1', tg: '', hdlc: 'abc', ldlc: '2.0', recordAt: minute, remark: '' };
    expect(sent(fatPath)).toEqual([
      ['PUT', body],
      ['PUT', body],
    ]);
    expect([qxToastController().toast?.text, page.closed()]).toEqual(['修改成功', undefined]);
  });

  it('"取消" in the delete dialog sends nothing; "确定" deletes and toasts "删除记录成功"', async () => {
    server.on('DELETE', fatPath, { body: { ok: true, result: null } });
    const answers = [false, true];
    vi.spyOn(QXToast, 'showAlertDialog').mockImplementation((options) => {
      const buttons = (options.buttons ?? []) as ReactElement<{ onPressed: () => void }>[];
      // The button is pressed in a microtask, after showAlertDialog has returned, as a real tap
      // would come later than the call. The first dialog is cancelled, the second confirmed.
      queueMicrotask(() => buttons[answers.shift() ? 1 : 0].props.onPressed());
      return () => {};
    });
    const page = await open(<BloodFatEditPage isAdd={false} record={record} />);
    await tap('删除');
    expect([sent(fatPath), page.closed()]).toEqual([[], 'open']);
    await tap('删除');
    expect([sent(fatPath), qxToastController().toast?.text, page.closed()]).toEqual([
      [['DELETE', { id: 9 }]],
      '删除记录成功',
      undefined,
    ]);
  });
});

describe('weight edit pages', () => {
  const weight = (text: string) => ({ value: Number(text), text });

  // Untouched values go back as their original text, so '65' does not turn into '65.0'. A moved
  // ruler works in tenths: 65.5 opens at 655, moves to 660 and is sent as '66.0'. Option 130 of
  // the height list is 100 + 130 = 230.
  it.each([
    ['65', '175', false, false, '65', '175'],
    ['65.0', '175.4', false, false, '65.0', '175.4'],
    ['65.5', '175', true, false, '66.0', '175'],
    ['59.5', '175', true, true, '60.0', '230'],
  ])(
    'weight %s and height %s (ruler moved %s, height picked %s) send %s and %s',
    async (w, h, move, pick, value, height) => {
      server.on('PUT', weightPath, { body: { ok: true, result: {} } });
      // Confirms option 130 as soon as the picker is asked for, so the tap on the height row is
      // enough.
      vi.spyOn(WZPopUp, 'popPicker').mockImplementation((_, options) => options.onPressTail([130]));
      const page = await open(
        <WeightEditPage isAdd={false} id={3} weight={weight(w)} height={weight(h)} date="2021-03-05" time="08:05" />,
      );
      if (move) await tap(rulers()[0] ?? '');
      if (pick) await tap('身高');
      await tap('保存');
      expect(sent(weightPath)).toEqual([['PUT', { id: 3, value, height, recordAt: minute }]]);
      expect(page.closed()).toBe('added');
    },
  );

  // Option i stands for 100 + i cm: 175.4 is shown as 175 and preselects 75. A height of 99 is
  // still shown but is not in the list, so the picker falls back to option 80, which is 180 cm.
  // NaN marks the case with no height at all.
  it.each([
    [175.4, '175cm', 75],
    [99, '99cm', 80],
    [Number.NaN, '180cm', 80],
  ])('a height of %d shows %s and preselects option %i', async (height, shown, index) => {
    const pickers: Parameters<typeof WZPopUp.popPicker>[1][] = [];
    vi.spyOn(WZPopUp, 'popPicker').mockImplementation((_, options) => void pickers.push(options));
    await open(<WeightEditPage isAdd height={Number.isNaN(height) ? null : weight(String(height))} weight={null} />);
    // Without a weight the ruler starts at 550, which is 55.0 kg in tenths.
    expect([screen.getByText(shown) !== null, rulers()]).toEqual([true, ['您的体重 kg 200-1500 @550']]);
    await tap(shown);
    expect([pickers[0].initialIndexs, pickers[0].title, pickers[0].data[0][index]]).toEqual([
      [index],
      '选择身高',
      String(100 + index),
    ]);
  });

  it('a failed save keeps the page with its values and shows the error', async () => {
    server.on('POST', weightPath, { body: { ok: false, error: { code: 'E', message: '服务繁忙' } } });
    const page = await open(<WeightEditPage isAdd height={weight('170')} weight={weight('60.0')} />);
    await tap('提交');
    expect([qxToastController().toast?.text, page.closed(), screen.getByText('170cm') !== null]).toEqual([
      '服务繁忙',
      'open',
      true,
    ]);
  });

  it('the first entry opens at 60.0 kg and 120 cm with BMI 41.7 and follows the rulers', async () => {
    server.on('POST', weightPath, { body: { ok: true, result: { message: '保存成功' } } });
    const page = await open(<WeightFirstAddPage />);
    // Weight is in tenths and height in whole centimetres: 60.0 / 1.2² = 41.67, shown as 41.7.
    expect([rulers(), screen.getByText('41.7') !== null]).toEqual([
      ['您的体重 kg 200-1500 @600', '您的身高 cm 100-230 @120'],
      true,
    ]);
    await tap('您的身高 cm 100-230 @120');
    // The click moved the height to 125 cm, and 60.0 / 1.25² = 38.4.
    expect(screen.getByText('38.4')).toBeTruthy();
    await tap('提交');
    expect(sent(weightPath)).toEqual([['POST', { value: '60.0', height: '125', recordAt: minute }]]);
    expect(page.closed()).toBe('added');
  });
});
