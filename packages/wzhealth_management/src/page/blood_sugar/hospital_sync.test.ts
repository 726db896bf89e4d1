/*
 * Tests the ward-code flow end to end, from scanned text to the return to the record list, plus
 * the colours of in-hospital values. A scan yields a hospital id with optional department and ward
 * ids, while the method page turns typed input into arguments for the matched-stays page. Both
 * kinds of arguments pass through `patientQueryOf` before the repository sends them. The scanner,
 * the HTTP layer and the toast are shared globals, so fakes are installed before each test that
 * needs them and removed afterwards.
 */
import { setQrScanner } from '@korvel/qr_scanner';
import { FakeQrScanner } from '@korvel/qr_scanner/testing';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordRepository } from '../../resource/record_repository';
import { paintHospitalText } from './blood_sugar_record_inside_list_presenter';
import {
  BindUserOptionPresenter,
  bedSuggestions,
  cardNumberInput,
  identityLine,
  parseWardCode,
  patientQueryOf,
  returnToRecordList,
  type SyncHospitalInfoArgs,
  scanWardCode,
} from './hospital_sync';

const M = 'type=GlucoseDataSync';

describe('ward codes', () => {
  // The hospital id is cut out between "hospitalId=" and the next "&", so the "&" is needed even
  // when nothing follows it. The other ids are read piece by piece after a split at "&", and each
  // match overwrites the one before: wardId=1 then wardId=2 gives 2. Absent ids are null, not 0.
  it.each([
    ['all three ids', `x?${M}&hospitalId=12&departmentId=3&wardId=7`, { hospitalId: 12, departmentId: 3, wardId: 7 }],
    ['a hospital alone, then "&"', `${M}&hospitalId=12&`, { hospitalId: 12, departmentId: null, wardId: null }],
    ['a later piece wins', `${M}&hospitalId=5&wardId=1&wardId=2`, { hospitalId: 5, departmentId: null, wardId: 2 }],
    ['no marker', 'https://example.org/?hospitalId=12&', null],
  ])('%s', (_name, text, code) => {
    expect(parseWardCode(text)).toEqual(code);
  });

  const toast = () => vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => undefined);
  let scanner: FakeQrScanner;
  beforeEach(() => {
    scanner = new FakeQrScanner();
    setQrScanner(scanner);
  });
  // The scanner is registered globally, so it is unset here; otherwise the next test could scan
  // with this one's arrangement.
  afterEach(() => {
    setQrScanner(null);
    vi.restoreAllMocks();
  });

  // The last column is the start of the expected toast, or null when the scan must end silently.
  // Letters in an id raise `Unreadable`, which is swallowed, while a missing "&" raises a plain
  // error and is reported. Text without the marker is not an error at all: parsing returns null.
  it.each<[string, (s: FakeQrScanner) => void, string | null]>([
    ['refused camera', (s) => s.willRefuseCamera(), '用户没有授予相机权限'],
    ['left without a scan', (s) => s.willCancel(), null],
    ['letters for the hospital id', (s) => s.willScan(`${M}&hospitalId=ab&`), null],
    ['no "&" after the hospital id', (s) => s.willScan(`${M}&hospitalId=12`), '未知错误: '],
    ['another app’s code', (s) => s.willScan('pair:abc'), null],
  ])('%s ends the scan', async (_name, arrange, message) => {
    const shown = toast();
    arrange(scanner);
    expect(await scanWardCode()).toBeNull();
    // Only the beginning is compared, because the unknown-error toast goes on with the error's own
    // message, which includes a position in the text.
    if (message === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown.mock.calls[0][0]).toMatch(new RegExp(`^${message}`));
  });
});

describe('the look-up request of each method', () => {
  let server: FakeHttpServer;
  beforeEach(() => {
    resetHttpForTesting();
    HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
    server = new FakeHttpServer();
  });
  afterEach(() => server.close());

  // Expected keys are listed as pairs, not as an object, so their order in the request body is
  // checked too. Null or absent arguments must leave no key behind, whereas an empty name is still
  // sent as "". The method code travels last, as `bindType`.
  it.each<[string, SyncHospitalInfoArgs, [string, unknown][]]>([
    [
      'ward code after the bed check',
      { name: '张明', syncType: 1, hospitalId: 302, departmentId: 21, wardId: 2101, bedNo: '8' },
      [
        ['userName', '张明'],
        ['hospitalId', 302],
        ['departmentId', 21],
        ['wardId', 2101],
        ['bedNumber', '8'],
        ['bindType', 1],
      ],
    ],
    [
      'ward code without department or ward',
      { name: '张明', syncType: 1, hospitalId: 302, departmentId: null, wardId: null },
      [
        ['userName', '张明'],
        ['hospitalId', 302],
        ['bindType', 1],
      ],
    ],
    [
      'mobile',
      { name: '', syncType: 2, mobile: '13800000001' },
      [
        ['mobile', '13800000001'],
        ['userName', ''],
        ['bindType', 2],
      ],
    ],
    [
      'hospitalisation number',
      { name: '张明', syncType: 3, hospitalizationId: 'ZY1' },
      [
        ['userName', '张明'],
        ['hospitalCode', 'ZY1'],
        ['bindType', 3],
      ],
    ],
    [
      'ID card',
      { name: '张明', syncType: 4, cardNum: '110***********0018' },
      [
        ['userName', '张明'],
        ['cardNumber', '110***********0018'],
        ['bindType', 4],
      ],
    ],
  ])('%s', async (_name, args, keys) => {
    await new RecordRepository().bindUserWithHospital(args.syncType, patientQueryOf(args));
    expect(Object.entries(server.requests[0].data as object)).toEqual(keys);
  });
});

describe('the method page', () => {
  // Sets the fields directly instead of loading them from the user store and the server. With
  // `existedRecord` true the page works with the mobile, otherwise with the ID card.
  const presenter = (existedRecord: boolean) => {
    const p = new BindUserOptionPresenter();
    Object.assign(p, { existedRecord, userMobile: '13800000001', userName: '张明', cardNumber: '110***0018' });
    return p;
  };
  // Only an exactly empty input is stopped, so a single space goes through as the card number. The
  // same `mobileOrCard` input becomes code 2 or code 4 depending on `existedRecord`.
  it.each<[string, boolean, 'mobile' | 'name', string, object]>([
    ['empty mobile', true, 'mobile', '', { toast: '请输入您的手机号' }],
    ['empty ID card', false, 'mobile', '', { toast: '请输入您的身份证号' }],
    ['a space passes', false, 'mobile', ' ', { open: { name: '张明', syncType: 4, cardNum: ' ' } }],
    ['by mobile', true, 'mobile', '13800000001', { open: { name: '张明', syncType: 2, mobile: '13800000001' } }],
    ['name without number', false, 'name', '', { toast: '请输入您的姓名和住院号' }],
  ])('%s', (_name, existed, option, typed, step) => {
    const p = presenter(existed);
    // Options left out default to false, so this also switches off the initially selected scan.
    // Without it `nextStep` would return the scan step whatever was typed.
    p.updateOptions(option === 'mobile' ? { optionMobile: true } : { optionName: true });
    expect(p.nextStep({ mobileOrCard: typed, name: option === 'name' ? '张明' : '', hospitalCode: '' })).toEqual(step);
  });

  it('fills the input with the mobile or the masked card number the server returned', () => {
    expect([presenter(true).mobileOrCardFill, presenter(false).mobileOrCardFill]).toEqual([
      '13800000001',
      '110***0018',
    ]);
  });

  // Upper-casing comes before filtering, which is why a lower-case x survives as "X". Full-width
  // digits fall outside 0-9 and are dropped like letters, so "１２a3" leaves just "3".
  it.each([
    ['110101199001010x', '110101199001010X'],
    ['1101 0119-9001', '110101199001'],
    ['１２a3', '3'],
  ])('the ID input keeps digits and X: %s', (typed, kept) => {
    expect(cardNumberInput(typed)).toBe(kept);
  });

  // For code 4 the 18 characters keep the first 3 and the last 4, with 18 - 7 = 11 asterisks
  // between them. The mobile for code 2 is shown unmasked.
  it.each([
    [1, '张明'],
    [2, '13800000001'],
    [3, '张明'],
    [4, '110***********0018'],
  ])('identity line of method %i', (syncType, line) => {
    expect(identityLine({ name: '张明', syncType, mobile: '13800000001', cardNum: '110101197301010018' })).toBe(line);
  });

  // "0" is a wildcard here: none of these beds contains a 0, yet all three are listed. Other text
  // matches anywhere in the bed number, so "1" finds both 15 and 21.
  it.each([
    ['0', ['8', '15', '21']],
    ['1', ['15', '21']],
    ['', []],
  ])('bed suggestions for "%s"', (typed, shown) => {
    expect(bedSuggestions(['8', '15', '21'], typed)).toEqual(shown);
  });
});

describe('after "授权成功"', () => {
  // The last column is how many pages remain. Query text after the route name must not prevent a
  // match, as "wzBloodSugarList?x=1" shows. When no page matches, popping ends at the bottom page,
  // leaving 1.
  it.each([
    ['the app route', 'hospital_blood_sugar_list', 2],
    ['the router route', 'wzBloodSugarList?x=1', 2],
    ['neither', 'wzRecordBloodSugarMain', 1],
  ])('stops at the record list opened under %s', (_name, listName, left) => {
    const navigator = new QXNavigator();
    void navigator.push({ name: '/', build: () => null });
    void navigator.push({ name: listName, build: () => null });
    // Four unnamed pages lie above the list. Their names are null, so the search has to pass over
    // entries without a name.
    for (let page = 0; page < 4; page++) void navigator.push({ build: () => null });
    returnToRecordList(navigator);
    expect(navigator.entries.map((entry) => entry.name).slice(0, left)).toEqual(['/', listName].slice(0, left));
    expect(navigator.entries).toHaveLength(left);
  });
});

describe('in-hospital colours', () => {
  const [low, normal, high] = [0xffba59ff, 0xff84c01a, 0xfff94242];
  // The values sit on the edges of the ranges: 4.4 is already normal, while 7.0 is already high
  // for code 1 and 10.0 for code 3. Upper limits therefore depend on the period code, and the
  // lower limit of 4.4 also holds for code 99.
  it.each([
    [1, 4.3, low],
    [1, 4.4, normal],
    [1, 6.9, normal],
    [1, 7.0, high],
    [3, 9.9, normal],
    [3, 10.0, high],
    [99, 4.39, low],
  ])('code %i, %d mmol/L', (period, value, colour) => {
    expect(paintHospitalText(value, period)).toBe(colour);
  });
});
