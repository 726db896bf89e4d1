/*
 * Checks the health archive form model and the rows built from its questionnaire. The row cases
 * call a pure function on hand-made sections. The form cases run the model against a fake HTTP
 * server, with toasts captured in a list, so both the requests sent and the messages shown can be
 * compared. A case must register its replies before it loads or saves.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthRecordPresenter, healthRecordPaths as paths } from '../health_record_presenter';
import { checkCharacter } from '../id_card_util';
import { Filter, Items } from '../model/health_archive_ext';
import { HealthArchiveInfo } from '../model/health_archive_info';
import { birthDateText, HealthArchiveEditModel, questionRows } from './health_archive_edit_model';

let server: FakeHttpServer;
let toasts: string[];
const okWith = (result: unknown): FakeReply => ({ body: { ok: true, result } });
/**
 * Builds an 18-character ID number: 6 digits of region, 8 of birth date, 3 of sequence, then the
 * check character computed over those 17.
 */
const idOf = (birth: string, sequence: string) => {
  const body = `110101${birth}${sequence}`;
  return body + checkCharacter(body);
};

beforeEach(() => {
  // The reset comes first so that settings of the previous case are gone before the base URL is
  // set.
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  toasts = [];
  // The replacement returns a function because showToast gives its caller a closer; the text is
  // kept in order of display.
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
    return () => {};
  });
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => () => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

/**
 * The option values skip 2 on purpose: value "3" sits at index 2, so a mix-up of value and
 * position shows in the results.
 */
const subject = (code: string, itemType: number, value: string | null = null) => ({
  name: code,
  code,
  itemType,
  value,
  options: [
    { name: `${code}-0`, value: '0' },
    { name: `${code}-1`, value: '1' },
    { name: `${code}-3`, value: '3' },
  ],
});
const section = (...subjects: object[]) => Items.fromJson({ categoryName: '生活习惯', subjects });

describe('the questionnaire rows', () => {
  it('puts a gap before positions 3 and 6 only, and skips rows without options or of other kinds', () => {
    const subjects = Array.from({ length: 7 }, (_, i) => subject(`s${i}`, 0));
    // Both extra subjects must vanish: `x` has no options, and `y` has a kind other than 0 and 1.
    // The result also shows a gap before the head and one after the last row.
    const rows = questionRows([section(...subjects, { code: 'x', itemType: 0 }, { ...subject('y', 2) })]);
    expect(rows.map((row) => (row.kind === 'single' ? row.subject.code : row.kind))).toEqual([
      'gap',
      'head',
      's0',
      's1',
      's2',
      'gap',
      's3',
      's4',
      's5',
      'gap',
      's6',
      'gap',
    ]);
  });

  it.each([
    ['"0" hides the drinking row', '0', false],
    ['another answer shows it', '1', true],
  ])('"alcoholic" %s', (_name, answer, shown) => {
    // The drinking subject is present in the data both times; only the answer to "alcoholic"
    // decides whether its row is built.
    const rows = questionRows([section(subject('alcoholic', 0, answer), subject('drink', 0))]);
    expect(rows.some((row) => row.kind === 'single' && row.subject.code === 'drink')).toBe(shown);
  });

  it('shows a single answer by its option and starts unanswered sports on the second option', () => {
    const rows = questionRows([
      section(subject('sleep', 0, '3'), subject('regularSports', 0), subject('diet', 1, '1,3')),
    ]);
    // The gaps and the head are filtered out first, so the three answers can be picked by
    // position.
    const [sleep, sports, diet] = rows.filter((row) => row.kind === 'single' || row.kind === 'multiple');
    // `start` is an index into the options, not the answer itself: answer "3" is the third option,
    // index 2.
    expect(sleep).toMatchObject({ shown: 'sleep-3', start: 2 });
    // Nothing counts as chosen yet, hence the empty text, although the selection opens at index 1.
    expect(sports).toMatchObject({ shown: '', start: 1 });
    expect(diet).toMatchObject({ chosen: ['diet-1', 'diet-3'] });
  });
});

describe('the archive form', () => {
  // Loads a model from a stored archive. Without `ext` the questionnaire request is answered with
  // an error, while the archive itself still arrives.
  const loaded = async (record: object, ext: object | null = null) => {
    server.on('GET', paths.archiveInfo, okWith(record));
    server.on(
      'GET',
      paths.archiveExt,
      ext ? okWith(ext) : { body: { ok: false, error: { code: 'E', message: '问卷失败' } } },
    );
    const model = new HealthArchiveEditModel('1', '5', undefined);
    await model.load();
    return model;
  };

  it('a new member starts as a parent, without sex, birth date or questionnaire, and fetches nothing', async () => {
    const model = new HealthArchiveEditModel('2', undefined, undefined);
    await model.load();
    expect([model.record?.memberType, model.record?.sex, model.birthDate, model.items]).toEqual([1, null, null, []]);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the digits of a typed mobile number only, as the gateway holds it; the name keeps its letters', () => {
    const model = new HealthArchiveEditModel('2', undefined, undefined);
    // Letters are dropped and the eight digits stay: typing only filters, and the length is
    // checked later by verify().
    model.setText('mobile', 'abc13800138');
    model.setText('name', 'Ann 王');
    expect([model.mobile, model.name]).toEqual(['13800138', 'Ann 王']);
  });

  it.each([
    ['a valid 18-character number fills sex and birth date', idOf('19850305', '124'), 2, '1985-3-5'],
    ['a 15-character number fills nothing', '110101850305123', null, ''],
  ])('leaving the ID field: %s', (_name, idNo, sex, date) => {
    const model = new HealthArchiveEditModel('2', undefined, undefined);
    // A birth date is set beforehand, so the 15-character case can show that it is left alone
    // instead of being cleared. Month 0 is January.
    model.chooseBirthDate(new Date(2000, 0, 1));
    model.setText('idNo', idNo);
    model.fillFromIdNo();
    // An empty date in the table means "unchanged", so 2000-1-1 is expected there. In the valid
    // number the 17th digit is 4, and an even digit stands for sex 2.
    expect([model.record?.sex, birthDateText(model.birthDate)]).toEqual([sex, date || '2000-1-1']);
  });

  it('a load without sex and with a 15-character number leaves the sex unset; the own archive loads its questionnaire', async () => {
    const model = await loaded(
      {
        archiveId: '5',
        name: '张明',
        memberType: 0,
        idNo: '110101850305123',
        userDiseases: [{ diseaseCode: 'other', diseaseName: '痛风' }],
      },
      { items: [section(subject('alcoholic', 0, '0'))] },
    );
    // The entry with code "other" lands in its own text field and not in the displayed list. The
    // sex stays null although the number is present.
    expect([model.record?.sex, model.items.length, model.diseases]).toEqual([null, 1, { display: [], other: '痛风' }]);
  });

  // Each refused row has what the checks before it ask for, so its message belongs to one rule. A
  // null message means the form may be saved. The last two rows show that the ID number is judged
  // by length alone, that a name of spaces passes, and that a mobile may be left out.
  it.each<[string, Partial<Record<'name' | 'idNo' | 'mobile', string>>, object | null, Date | null, string | null]>([
    ['an empty name', { name: '' }, { memberType: 1, sex: 1 }, new Date(), '请输入您的姓名'],
    ['no record', { name: '张' }, null, new Date(), '请选择与您的关系'],
    ['no member type', { name: '张' }, { sex: 1 }, new Date(), '请选择与您的关系'],
    ['no sex', { name: '张' }, { memberType: 1 }, new Date(), '请选择您的性别'],
    ['no birth date', { name: '张' }, { memberType: 1, sex: 1 }, null, '请选择您的出生日期'],
    [
      'a mobile of 10 digits',
      { name: '张', mobile: '1380000000' },
      { memberType: 1, sex: 1 },
      new Date(),
      '手机号码输入错误',
    ],
    [
      'an ID number of 17 characters',
      { name: '张', idNo: '1'.repeat(17) },
      { memberType: 1, sex: 1 },
      new Date(),
      '填写的身份证号有误，请重新填写',
    ],
    [
      'a name of spaces, 15 characters',
      { name: '  ', idNo: '1'.repeat(15) },
      { memberType: 1, sex: 1 },
      new Date(),
      null,
    ],
    [
      'an 18-character number of any kind',
      { name: '张', idNo: 'x'.repeat(18), mobile: '13800000001' },
      { memberType: 1, sex: 1 },
      new Date(),
      null,
    ],
  ])('verify: %s', (_name, texts, record, birthDate, message) => {
    const model = new HealthArchiveEditModel('1', undefined, undefined);
    model.record = record ? new HealthArchiveInfo(record) : null;
    // Assigns the fields directly, past setText, so the values reach verify() exactly as listed.
    Object.assign(model, texts);
    model.birthDate = birthDate;
    expect(model.verify()).toBe(message);
  });

  it("saves every subject's answer, then reloads the opener's presenter before closing", async () => {
    // "alcoholic" occurs in two sections with different answers, and the stored map holds a key
    // that no subject has; both matter for the body expected below.
    const model = await loaded(
      { archiveId: '5', name: '张明', memberType: 0, sex: 1, birthday: 1, attributeMap: { old: '1' } },
      {
        items: [section(subject('alcoholic', 0, '0'), subject('drink', 0, '1')), section(subject('alcoholic', 0, '2'))],
      },
    );
    const opener = new HealthRecordPresenter();
    // A second model is needed because the one from loaded() has no opener; it takes over the
    // loaded record and questionnaire.
    const saving = new HealthArchiveEditModel('1', '5', opener);
    Object.assign(saving, { record: model.record, items: model.items, name: '张明', birthDate: new Date(1) });
    server.on('POST', paths.saveArchive, okWith({ archiveId: '5' }));
    // The member list fails on purpose: a reload that only partly works must not turn the finished
    // save into a failure.
    server.on('GET', paths.archiveMembers, { body: { ok: false, error: { code: 'E', message: '成员失败' } } });
    expect(await saving.save()).toBe(true);
    const body = server.requestsTo(paths.saveArchive)[0].data as Record<string, unknown>;
    // The later section wins, so "alcoholic" is "2". "drink" is sent too, and the stored key "old"
    // is gone because the map is rebuilt from the subjects.
    expect(body.attributeMap).toEqual({ alcoholic: '2', drink: '1' });
    expect(opener.ownHealthArchiveInfo?.archiveId).toBe('5');
    // The order proves the sequence: the reload's error appears before the success message, so the
    // save waited for the reload.
    expect(toasts).toEqual(['成员失败', '保存档案成功']);
  });

  it('keeps the stored answers when the questionnaire could not be read, and the input when the save fails', async () => {
    // No questionnaire is passed, so its request fails and the model has no subjects to collect
    // answers from.
    const model = await loaded({
      archiveId: '5',
      name: '张明',
      memberType: 0,
      sex: 1,
      birthday: 1,
      attributeMap: { drink: '1' },
    });
    server.on('POST', paths.saveArchive, { body: { ok: false, error: { code: 'E', message: '保存失败' } } });
    expect(await model.save()).toBe(false);
    // With no subjects read, the stored map is sent back as it was; an empty one would lose the
    // earlier answers.
    expect((server.requestsTo(paths.saveArchive)[0].data as Record<string, unknown>).attributeMap).toEqual({
      drink: '1',
    });
    expect([model.name, toasts.at(-1)]).toEqual(['张明', '保存失败']);
  });

  it('a confirmed choice replaces the diseases; leaving without one keeps them', () => {
    const model = new HealthArchiveEditModel('2', undefined, undefined);
    const other = new Filter('痛风', 'other');
    // The free-text disease carries the code "other" with the typed text as its name, so one list
    // covers fixed and typed entries.
    model.chooseDiseases([new Filter('高血压', 'hypertension'), other]);
    // Undefined stands for leaving the choice page without confirming and must change nothing.
    model.chooseDiseases(undefined);
    expect([model.diseases, model.savedDiseases.map((d) => d.diseaseCode)]).toEqual([
      { display: ['高血压'], other: '痛风' },
      ['hypertension', 'other'],
    ]);
    const filters = model.filtersOf(
      [
        ['hypertension', '高血压'],
        ['diabetes', '糖尿病'],
        ['other', '其他'],
      ],
      model.diseases,
    );
    // The third filter is selected although its label differs from the stored text: for "other" it
    // is the presence of a text that counts, not a matching name.
    expect(filters.map((f) => f.selected)).toEqual([true, false, true]);
    expect(model.filtersOf([], model.diseases)).toEqual([]);
  });
});
