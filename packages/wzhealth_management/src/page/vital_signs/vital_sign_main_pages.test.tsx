/*
 * Renders the four vital-sign main pages against a fake HTTP server and checks the text and
 * colours they show. Each test registers its reply first and then shows the page, because the page
 * asks for its data as soon as it is mounted. The readings share one list of times, chosen so that
 * day headings are tested across clock times, days and months. No edit or device page is opened
 * here.
 */
import type { FakeHttpServer } from '@korvel/qxhttp/testing';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BloodFatMainPage from '../blood_fat/blood_fat_main_page';
import BloodPressureMainPage from '../blood_pressure/blood_pressure_main_page';
import HeartRateMainPage from '../heart_rate/heart_rate_main_page';
import WeightMainPage from '../weight/weight_main_page';
import { closePages, fakeApi, showPage } from './vital_sign_test_support';

/**
 * A date-time with "T" and no zone is parsed as local time, so 21:00 means 21:00 on the machine
 * running the test.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();
// newest first: two on the 5th, one on the 4th at the same clock time, one a month earlier on the 5th
const times = ['2021-03-05 21:00', '2021-03-05 08:00', '2021-03-04 21:00', '2021-02-05 21:00'].map(at);
let server: FakeHttpServer;

beforeEach(() => {
  server = fakeApi();
  // The head request is answered as failed in each test, so the pages fall back to their default
  // titles.
  server.on('GET', 'api/hs_sport/1.0/health_data_page_head', { body: { ok: false } });
});
afterEach(() => {
  // Unmounts the pages before the server closes; the restore that follows also gives back
  // `console.log`, which `fakeApi` silenced.
  closePages(server);
  vi.restoreAllMocks();
});

/**
 * The pattern must match the whole text, so clock times and values are not picked up. `queryAll`
 * gives an empty list instead of throwing when there is no heading, and the results come in
 * document order.
 */
const headings = () => screen.queryAllByText(/^\d{4}-\d\d-\d\d$/).map((heading) => heading.textContent);
/**
 * The edit promise never resolves, as if the edit page stayed open, so no reload after closing can
 * disturb a test. Null from `openBindDevice` means nothing was opened.
 */
const noOpen = { openEdit: () => new Promise<never>(() => {}), openBindDevice: () => null };

describe('main pages', () => {
  it('blood pressure: one heading a day, the card shows the first reading coloured, the head its defaults', async () => {
    const dataList = [
      { id: 1, sbp: 140, dbp: 60 },
      { id: 2, sbp: 120, dbp: 80 },
      { id: 3, sbp: 90, dbp: 90 },
      { id: 4, sbp: 139, dbp: 89 },
    ].map((reading, index) => ({ ...reading, recordAt: times[index] }));
    // Must be registered before `showPage`, which returns only after the pending promises have
    // run; the checks below can then query without waiting.
    server.on('GET', 'api/hs_blood_pressure/1.0/user_blood_pressure_record', {
      body: { ok: true, result: { dataList, hasRecord: true } },
    });
    await showPage(<BloodPressureMainPage openers={noOpen} />);
    // Four readings give three headings: the first two share a day. The second and third are only
    // 11 hours apart but on different dates, so the calendar day counts, not the time between
    // them.
    expect(headings()).toEqual(['2021-03-05', '2021-03-04', '2021-02-05']);
    // The card takes the newest reading, 140/60, and its two values get different colours.
    expect([screen.getByTestId('current-sbp').style.color, screen.getByTestId('current-dbp').style.color]).toEqual([
      'rgba(223, 59, 59, 1)',
      'rgba(186, 89, 255, 1)',
    ]);
    // `textContent` joins the parts without gaps: "21:00", "140", "mmHg", the label, then the same
    // for 60.
    expect(screen.getAllByTestId('pressure-history-row')[0].textContent).toBe('21:00140mmHg收缩压60mmHg舒张压');
    // `getByText` throws on no match and on several, so this line also proves that the title
    // appears exactly once.
    expect(screen.getByText('血压').textContent).toBe('血压');
  });

  it('heart rate: a heading for the first reading and on a new day, 0 for a missing current value', async () => {
    const dataList = [{ id: 1 }, { id: 2, value: 100 }, { id: 3, value: 60 }, { id: 4, value: 61 }].map(
      (reading, index) => ({ ...reading, recordAt: times[index] }),
    );
    server.on('GET', 'api/hs_heart_rate/1.0/user_heart_rate_record', {
      body: { ok: true, result: { dataList, hasRecord: true } },
    });
    await showPage(<HeartRateMainPage openers={noOpen} />);
    expect(headings()).toEqual(['2021-03-05', '2021-03-04', '2021-02-05']);
    expect(screen.getByTestId('current-heart-rate').textContent).toBe('0');
    // The first reading has no value and shows 0, so "21:00" and "0次/分钟" join to "21:000次/分钟".
    expect(screen.getAllByTestId('heart-history-row').map((row) => row.textContent)).toEqual([
      '21:000次/分钟',
      '08:00100次/分钟',
      '21:0060次/分钟',
      '21:0061次/分钟',
    ]);
    expect(screen.getByText('记心率')).toBeTruthy();
  });

  it('blood fat: an empty tc is "-" in the card and empty in the row; an absent one "-" in both', async () => {
    // The first reading has an empty `tc`, the second has none at all; the rows below tell the two
    // apart.
    const dataList = [
      { id: 1, tc: '', tg: '1.7', hdlc: '1.0', ldlc: '2.0' },
      { id: 2, tg: '1.0' },
    ].map((reading, index) => ({ ...reading, recordAt: times[index] }));
    server.on('GET', 'api/hs_blood_fat/1.0/user_blood_fat_record', { body: { ok: true, result: { dataList } } });
    await showPage(<BloodFatMainPage openers={{ openEdit: noOpen.openEdit, openBindDevice: () => null }} />);
    // Kinds 0 to 3 stand for `tc`, `tg`, `hdlc` and `ldlc`, in the order of the values above.
    expect([0, 1, 2, 3].map((kind) => screen.getByTestId(`current-fat-${kind}`).textContent)).toEqual([
      '-',
      '1.7',
      '1.0',
      '2.0',
    ]);
    expect(screen.getByTestId('current-fat-1').style.color).toBe('rgba(244, 67, 54, 1)');
    expect(screen.getAllByTestId('fat-history-row').map((row) => row.textContent)).toEqual([
      '21:00总胆固醇/...',
      '08:00总胆固醇-/...',
    ]);
    expect(screen.getByText('单位：mmol/L')).toBeTruthy();
  });

  it('weight: the card BMI is green whatever its class; the rows colour theirs; defaults for absent values', async () => {
    // The first reading has no height, so the card falls back to 180. At 180 cm, 90.0 kg would
    // give a BMI of about 27.8; the expected 30.4 shows that the record's own BMI is displayed,
    // not a computed one.
    const dataList = [
      { id: 1, value: '90.0', BMI: '30.4' },
      { id: 2, value: '60.0', height: '120', BMI: '41.7' },
    ].map((reading, index) => ({ ...reading, recordAt: times[index] }));
    server.on('GET', 'api/hs_weight/1.0/user_weight_record', { body: { ok: true, result: { dataList } } });
    await showPage(
      <WeightMainPage
        openers={{ openEdit: noOpen.openEdit, openFirstAdd: noOpen.openEdit, openBindDevice: () => null }}
      />,
    );
    expect(['current-height', 'current-weight', 'current-bmi'].map((id) => screen.getByTestId(id).textContent)).toEqual(
      ['180', '90.0', '30.4'],
    );
    // 30.4 lies in the "≥28" range that the empty state lists, yet the card keeps its green.
    expect(screen.getByTestId('current-bmi').style.color).toBe('rgba(132, 192, 26, 1)');
    expect(screen.getAllByTestId('weight-history-row').map((row) => row.textContent)).toEqual([
      '21:0030.4BMI90.0kg体重',
      '08:0041.7BMI60.0kg体重',
    ]);
  });

  it.each([
    ['weight', 'api/hs_weight/1.0/user_weight_record', 'BMI：≥28'],
    ['blood fat', 'api/hs_blood_fat/1.0/user_blood_fat_record', '0.6-1.7mmol/L'],
  ])('%s: no readings show the empty state with its ranges', async (kind, path, range) => {
    server.on('GET', path, { body: { ok: true, result: { dataList: [], hasRecord: false } } });
    // One object serves both pages. Blood fat was rendered above without `openFirstAdd`; the extra
    // key passes the type check because the object comes from a variable, not a literal written in
    // place.
    const openers = { openEdit: noOpen.openEdit, openFirstAdd: noOpen.openEdit, openBindDevice: () => null };
    await showPage(kind === 'weight' ? <WeightMainPage openers={openers} /> : <BloodFatMainPage openers={openers} />);
    expect(screen.getByText(range)).toBeTruthy();
  });
});
