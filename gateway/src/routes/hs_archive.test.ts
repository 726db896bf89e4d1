/*
 * Exercises archives, medical records, ownership, health reports and the department tree against
 * one app shared by the whole file. State therefore carries over: the new account is first checked
 * without an archive, then given one, then several members, so the order of the tests matters. The
 * demo account 10001 supplies filled seed data, and the account with ten members serves for the
 * limit and as the stranger in the ownership checks. Business refusals come back as status 200
 * with ok false; malformed or unauthenticated requests are told apart by their status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEN_MEMBERS_USER } from '../../seed/archive_members';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { ageOn } from './health_archive_store';
import { isAcceptedIdNo } from './hs_archive';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
/**
 * Tokens by user id, issued once in beforeAll; `call` can act only for the accounts listed there.
 */
let tokens: Record<number, string>;
/**
 * Starts without an archive. Tests further down create some for it, so checks of the empty state
 * have to run before them.
 */
const NEW_USER = 10002;

beforeAll(async () => {
  const built = await buildApp({ staticDir: null });
  app = built.app;
  tokens = Object.fromEntries(
    [10001, NEW_USER, TEN_MEMBERS_USER.id].map((id) => [id, issueToken(built.context.store, id)]),
  );
});
afterAll(() => app.close());

/**
 * A null user sends no token header at all. The payload key is left out when there is none, so GET
 * requests carry no body.
 */
async function call(userId: number | null, method: 'GET' | 'POST', path: string, payload?: Record<string, unknown>) {
  const reply = await app.inject({
    method,
    url: `/api/${path}`,
    headers: userId === null ? {} : { token: tokens[userId] },
    ...(payload ? { payload } : {}),
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * A complete, valid request to create a member; a test overrides just the fields it is about. A
 * null archiveId creates, a filled one updates.
 */
const archive = (fields: Record<string, unknown>) => ({
  birthday: new Date(1990, 0, 1).getTime(),
  idNo: '',
  mobile: '',
  name: '王小明',
  sex: 1,
  attributeMap: {},
  memberType: 2,
  isDefault: 0,
  archiveId: null,
  age: null,
  needPerfect: null,
  ...fields,
});

describe('archives', () => {
  it('answers the demo archive with 13 keys, the age derived, and members own first', async () => {
    // An empty archiveId asks for the user's own archive, as leaving it out does in the next test.
    const own = (await call(10001, 'GET', 'hs_archive/1.0/get_health_archive_info?archiveId=')).body.result;
    expect(Object.keys(own)).toHaveLength(13);
    expect(own).toMatchObject({ archiveId: '1000101', memberType: 0, needPerfect: 0, idNo: '110101197405200019' });
    // The expected age is computed with the store's own function, so the test does not go out of
    // date with the next birthday.
    expect(own.age).toBe(ageOn(own.birthday, Date.now()));
    expect(own.userAllergies).toEqual([{ allergyCode: 'other', allergyName: '芒果' }]);
    const members = (await call(10001, 'GET', 'hs_archive/1.0/get_archive_members')).body.result.members;
    expect(members.map((m: { archiveId: string }) => m.archiveId)).toEqual(['1000101', '1000102', '1000103']);
    expect(members.every((m: object) => Object.keys(m).length === 13)).toBe(true);
  });

  it('answers an account without archive with the own member type only', async () => {
    const info = await call(NEW_USER, 'GET', 'hs_archive/1.0/get_health_archive_info');
    // toEqual allows no further defined key: without an archive there is no id, name or age, just
    // the own member type and the mark that details are needed.
    expect(info.body.result).toEqual({ memberType: 0, needPerfect: 1 });
    const records = await call(NEW_USER, 'GET', 'hs_medical/1.0/get_user_medical_records?pageNo=1&pageSize=20');
    expect(records.body.result).toEqual({ records: [] });
    // the edit page of the own first archive: the empty questionnaire, no refusal
    for (const query of ['', '?archiveId=']) {
      const ext = (await call(NEW_USER, 'GET', `hs_archive/1.0/get_health_archive_ext${query}`)).body;
      expect(ext.ok).toBe(true);
      const values = ext.result.items.flatMap((item: { subjects: { value: unknown }[] }) =>
        item.subjects.map((subject) => subject.value),
      );
      // Checked first because `every` is true on an empty list; without it a questionnaire with no
      // subjects would pass.
      expect(values.length).toBeGreaterThan(0);
      expect(values.every((value: unknown) => value === null)).toBe(true);
    }
    // The id exists but belongs to the demo account, and the refusal reads as if there were no
    // such archive.
    const unknown = await call(NEW_USER, 'GET', 'hs_archive/1.0/get_health_archive_ext?archiveId=1000101');
    expect(unknown.body.error.message).toBe('档案不存在');
  });

  it('holds the questionnaire with the answers of the archive', async () => {
    const items = (await call(10001, 'GET', 'hs_archive/1.0/get_health_archive_ext?archiveId=1000101')).body.result
      .items;
    const subjects = items.flatMap((item: { subjects: { code: string }[] }) => item.subjects);
    const codes = items[0].subjects.map((s: { code: string }) => s.code);
    // The order matters here, not just the presence: `drink` has to follow `alcoholic` directly.
    expect(codes.indexOf('drink')).toBe(codes.indexOf('alcoholic') + 1);
    const alcoholic = subjects.find((s: { code: string }) => s.code === 'alcoholic');
    expect(alcoholic.options[0]).toEqual({ name: '不饮酒', value: '0' });
    // Item type 1 takes several answers. They are stored as one text of option values joined by
    // commas, so "1,3" means the first and third of the three options.
    const multiple = subjects.find((s: { itemType: number }) => s.itemType === 1);
    expect([multiple.value, multiple.options.map((o: { value: string }) => o.value)]).toEqual(['1,3', ['1', '2', '3']]);
    const diseases = (await call(10001, 'GET', 'hs_basic/1.0/get_disease_list')).body.result.diseaseList;
    expect([diseases[0], diseases.at(-1)]).toEqual([
      { diseaseCode: 'none', diseaseName: '无' },
      { diseaseCode: 'other', diseaseName: '其他' },
    ]);
  });

  it('creates the own archive as default, then members; the eleventh archive is refused', async () => {
    const user = TEN_MEMBERS_USER.id;
    // This account is full from the seed, so the request, valid in itself, fails on the limit
    // alone.
    const limit = await call(user, 'POST', 'hs_archive/1.0/save_health_archive', archive({}));
    expect(limit.body.error.message).toBe('最多添加10个就诊人');

    const own = await call(NEW_USER, 'POST', 'hs_archive/1.0/save_health_archive', archive({ memberType: 0 }));
    const ownId = own.body.result.archiveId;
    expect(ownId).toMatch(/^\d+$/);
    const info = (await call(NEW_USER, 'GET', 'hs_archive/1.0/get_health_archive_info')).body.result;
    // The request said isDefault 0, yet the archive comes back as 1: the first archive of an
    // account becomes the default.
    expect(info).toMatchObject({
      archiveId: ownId,
      isDefault: 1,
      needPerfect: 1,
      age: ageOn(info.birthday, Date.now()),
    });
    // A member saved as default takes the mark over from the own archive, so one default remains;
    // the list below still puts the own archive first.
    const child = await call(NEW_USER, 'POST', 'hs_archive/1.0/save_health_archive', archive({ isDefault: 1 }));
    const members = (await call(NEW_USER, 'GET', 'hs_archive/1.0/get_archive_members')).body.result.members;
    expect(members.map((m: { archiveId: string; isDefault: number }) => [m.archiveId, m.isDefault])).toEqual([
      [ownId, 0],
      [child.body.result.archiveId, 1],
    ]);
    // With an archiveId the same endpoint updates and answers the same id, so no second own
    // archive appears.
    const update = await call(
      NEW_USER,
      'POST',
      'hs_archive/1.0/save_health_archive',
      archive({ archiveId: ownId, memberType: 0, attributeMap: { alcoholic: '0' } }),
    );
    expect(update.body.result).toEqual({ archiveId: ownId });
    // Without the id, another save as member type 0 would be a second own archive and is refused.
    const again = await call(NEW_USER, 'POST', 'hs_archive/1.0/save_health_archive', archive({ memberType: 0 }));
    expect(again.body.error.message).toBe('本人档案已存在');
  });

  // A row breaks one rule of the otherwise valid request, so the message shows which check refused
  // it. The number with the wrong check character differs from the demo archive's only in its last
  // digit, 0 in place of 9. The last row changes the relation of an existing own archive instead
  // of creating one.
  it.each([
    ['a blank name', { name: '   ' }, '请输入姓名'],
    ['a name over 20 characters', { name: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['no sex', { sex: 0 }, '请选择性别'],
    ['a birthday ahead', { birthday: Date.now() + 3 * 86_400_000 }, '出生日期不能晚于今天'],
    ['a member type of 5', { memberType: 5 }, '请选择与您的关系'],
    ['an ID number of 16 characters', { idNo: '1101011990010100' }, '身份证号码无效'],
    ['an ID number with a wrong check character', { idNo: '110101197405200010' }, '身份证号码无效'],
    ['a mobile of 10 digits', { mobile: '1380000000' }, '手机号码无效'],
    ['an unknown disease', { userDiseases: [{ diseaseCode: 'flu', diseaseName: '流感' }] }, '既往病史选项无效'],
    ['an unknown allergy', { userAllergies: [{ allergyCode: 'x', allergyName: 'x' }] }, '过敏史选项无效'],
    ['a change of the own archive to a member', { archiveId: '1000101', memberType: 1 }, '不能修改与本人的关系'],
  ])('refuses %s', async (_name, fields, message) => {
    const reply = await call(10001, 'POST', 'hs_archive/1.0/save_health_archive', archive(fields));
    expect([reply.body.ok, reply.body.error?.message]).toEqual([false, message]);
  });

  // birthdays as a phone in Shanghai makes them (local midnight), and at UTC midnight
  it.each([
    ['1 Jan 1900', new Date(1900, 0, 1).getTime()],
    ['1 Jan 1900 at UTC midnight', Date.UTC(1900, 0, 1)],
    ['30 Jun 1955', new Date(1955, 5, 30).getTime()],
    ['31 Dec 1969', new Date(1969, 11, 31).getTime()],
    ['1 Jan 1970', new Date(1970, 0, 1).getTime()],
  ])('stores a member born on %s and reads the birthday back unchanged', async (_name, birthday) => {
    // Birthdays before 1970 are negative numbers, and 1 Jan 1970 is 0 where local time is UTC.
    // Neither may be taken for a missing value or lose its sign on the way through the store.
    const saved = await call(NEW_USER, 'POST', 'hs_archive/1.0/save_health_archive', archive({ birthday }));
    expect(saved.body).toMatchObject({ ok: true });
    const archiveId = saved.body.result.archiveId;
    const info = (await call(NEW_USER, 'GET', `hs_archive/1.0/get_health_archive_info?archiveId=${archiveId}`)).body;
    expect(info.result).toMatchObject({ archiveId, birthday, age: ageOn(birthday, Date.now()) });
    // The birthday is read back through the member list as well, since the single archive and the
    // list are separate answers.
    const members = (await call(NEW_USER, 'GET', 'hs_archive/1.0/get_archive_members')).body.result.members;
    expect(members.find((m: { archiveId: string }) => m.archiveId === archiveId).birthday).toBe(birthday);
  });

  // The birthdays are functions so that they are worked out when the test runs. setHours(24, 0, 0,
  // 0) rolls over to the next local midnight, the first moment that counts as tomorrow. 31 Dec
  // 1899 is the day just before the earliest one accepted above.
  it.each([
    ['tomorrow', () => new Date(new Date().setHours(24, 0, 0, 0)).getTime(), '出生日期不能晚于今天'],
    ['31 Dec 1899', () => new Date(1899, 11, 31).getTime(), '出生日期不能早于1900年'],
  ])('refuses a birthday on %s with its reason', async (_name, birthday, message) => {
    const reply = await call(NEW_USER, 'POST', 'hs_archive/1.0/save_health_archive', archive({ birthday: birthday() }));
    // Status 200 shows that the date passed the schema and was refused by a rule with a message
    // for the user.
    expect([reply.status, reply.body.ok, reply.body.error?.message]).toEqual([200, false, message]);
  });

  it('accepts an upper- or lower-case check character and 15 digits', () => {
    // The 18-character number ends in X or x. The form of 15 digits is accepted as well, and so is
    // an empty text, because the number is optional.
    expect(['11010119900101004X', '11010119900101004x', '110101900101002', ''].map(isAcceptedIdNo)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('medical records', () => {
  // The page size is fixed at 20; the query adds the archive, the page number and, for a month,
  // the advisoryTime.
  const page = (query: string, userId = 10001) =>
    call(userId, 'GET', `hs_medical/1.0/get_user_medical_records?pageSize=20&${query}`);

  it('pages the 25 records newest first and filters by month', async () => {
    // Promise.all keeps the order of the page numbers, so the lists can be joined as they come. 25
    // records give 20, then 5, and a page past the end is an empty list.
    const pages = await Promise.all([1, 2, 3].map((no) => page(`archiveId=1000101&pageNo=${no}`)));
    const lists = pages.map((reply) => reply.body.result.records);
    expect(lists.map((list) => list.length)).toEqual([20, 5, 0]);
    const times = lists.flat().map((r: { advisoryTime: number }) => r.advisoryTime);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true
    // whatever order came back.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const month = new Date(times[10]);
    // The filter takes a moment, not a month number: the time of one record stands for the whole
    // month it lies in.
    const filtered = (await page(`archiveId=1000101&pageNo=1&advisoryTime=${times[10]}`)).body.result.records;
    // Needed for the check below, which an empty list would pass.
    expect(filtered.length).toBeGreaterThan(0);
    expect(
      filtered.every((r: { advisoryTime: number }) => new Date(r.advisoryTime).getMonth() === month.getMonth()),
    ).toBe(true);
  });

  it('saves a record with an upload of its own and refuses pictures from elsewhere', async () => {
    // The full request as the edit page sends it. A null recordsId creates a record, and the
    // archive is one of the demo account's members. The picture has a well-formed upload path but
    // a foreign host.
    const record = {
      archiveInfo: null,
      advisoryResult: '感冒',
      advisoryTime: Date.now(),
      recordsId: null,
      departmentId: -1,
      departmentName: '全部',
      medicalDesc: '',
      remark: '',
      images: [{ imageUrl: 'http://elsewhere.example/files/upload/0123456789abcdef0123456789abcdef.jpg' }],
      doctorId: null,
      doctorName: null,
      diseaseHistory: null,
      allergyHistory: null,
      doctorAdvice: null,
      prescriptionIds: null,
      advisoryInfoId: null,
      archiveId: '1000103',
    };
    const refused = await call(10001, 'POST', 'hs_medical/1.0/save_user_medical_record', record);
    expect(refused.body.error.message).toBe('图片地址无效');
    // The same record without pictures is saved, which shows that the picture alone caused the
    // refusal.
    const saved = await call(10001, 'POST', 'hs_medical/1.0/save_user_medical_record', { ...record, images: [] });
    const recordsId = saved.body.result.recordsId;
    const detail = (await call(10001, 'GET', `hs_medical/1.0/get_user_medical_record_detail?recordsId=${recordsId}`))
      .body.result;
    expect(detail).toMatchObject({ recordsId, departmentId: -1, advisoryResult: '感冒', images: [] });
    // The request sent archiveInfo as null; the detail fills it in from the archiveId.
    expect(detail.archiveInfo.archiveId).toBe('1000103');
    // Two days ahead, so the time lies after today whatever the hour at which the test runs.
    const ahead = await call(10001, 'POST', 'hs_medical/1.0/save_user_medical_record', {
      ...record,
      images: [],
      advisoryTime: Date.now() + 2 * 86_400_000,
    });
    expect(ahead.body.error.message).toBe('问诊时间不能晚于今天');
    // a visit of 1965, found in its own month and in the whole list
    const visit = new Date(1965, 2, 14, 9, 30).getTime();
    const old = await call(10001, 'POST', 'hs_medical/1.0/save_user_medical_record', {
      ...record,
      images: [],
      advisoryTime: visit,
    });
    expect(old.body.ok).toBe(true);
    const ofMarch = (await page(`archiveId=1000103&pageNo=1&advisoryTime=${visit}`)).body.result.records;
    // The month filter has to work for negative times too: the visit of 1965 is the one record in
    // its month.
    expect(ofMarch.map((r: { advisoryTime: number }) => r.advisoryTime)).toEqual([visit]);
    const all = (await page('archiveId=1000103&pageNo=1')).body.result.records;
    // Newest first puts the oldest visit at the very end of the list.
    expect(all.at(-1).advisoryTime).toBe(visit);
  });

  it("changes only the note of a consultation's record", async () => {
    const list = (await page('archiveId=1000101&pageNo=1')).body.result.records;
    // Loads the details one by one, because whether a record came from a consultation is read from
    // the advisoryInfoId of its detail: above 0 it did, 0 means it did not.
    const details = await Promise.all(
      list.map(
        async (r: { recordsId: string }) =>
          (await call(10001, 'GET', `hs_medical/1.0/get_user_medical_record_detail?recordsId=${r.recordsId}`)).body
            .result,
      ),
    );
    const consulted = details.find((d) => d.advisoryInfoId > 0);
    expect(consulted).toMatchObject({ doctorName: '李医生', doctorAdvice: expect.any(String) });
    expect(details.some((d) => d.advisoryInfoId === 0)).toBe(true);
    // Sends the whole detail back with two changes, a new note and another department.
    await call(10001, 'POST', 'hs_medical/1.0/update_user_medical_records', {
      ...consulted,
      remark: '复诊带上血糖记录',
      departmentName: '眼科',
    });
    const after = (
      await call(10001, 'GET', `hs_medical/1.0/get_user_medical_record_detail?recordsId=${consulted.recordsId}`)
    ).body.result;
    // The note is taken over. The department sent along is dropped without an error, and the
    // pictures stay as they were.
    expect([after.remark, after.departmentName, after.images]).toEqual([
      '复诊带上血糖记录',
      consulted.departmentName,
      consulted.images,
    ]);
  });
});

describe('ownership', () => {
  // The ids belong to the demo account while the request comes from another one. The bodies of the
  // record cases hold just a few fields, enough to pass the schema and reach the ownership check.
  it.each<[string, 'GET' | 'POST', string, Record<string, unknown>?]>([
    ['archive info', 'GET', 'hs_archive/1.0/get_health_archive_info?archiveId=1000101'],
    ['questionnaire', 'GET', 'hs_archive/1.0/get_health_archive_ext?archiveId=1000102'],
    ['archive save', 'POST', 'hs_archive/1.0/save_health_archive', archive({ archiveId: '1000102', memberType: 1 })],
    ['records', 'GET', 'hs_medical/1.0/get_user_medical_records?archiveId=1000101&pageNo=1&pageSize=20'],
    ['record detail', 'GET', 'hs_medical/1.0/get_user_medical_record_detail?recordsId=300001'],
    [
      'record save',
      'POST',
      'hs_medical/1.0/save_user_medical_record',
      { archiveId: '1000101', departmentId: 1, advisoryTime: 1 },
    ],
    [
      'record update',
      'POST',
      'hs_medical/1.0/update_user_medical_records',
      { recordsId: '300001', departmentId: 1, advisoryTime: 1 },
    ],
  ])("refuses another account's %s", async (_name, method, path, payload) => {
    const reply = await call(TEN_MEMBERS_USER.id, method, path, payload);
    // Status 200 matters here: a 400 would mean that the request failed on its form and the
    // ownership rule was never tested.
    expect([reply.status, reply.body.ok]).toEqual([200, false]);
  });

  // These are stopped before any business rule runs, so they are told apart by HTTP status. The
  // unknown key tries to name another user, which the closed schema does not allow.
  it.each([
    ['without a login', null, 'hs_archive/1.0/get_archive_members', 401],
    ['with an unknown query key', 10001, 'hs_archive/1.0/get_archive_members?userId=10002', 400],
    ['with a letter id', 10001, 'hs_archive/1.0/get_health_archive_info?archiveId=ar1', 400],
  ])('refuses a request %s', async (_name, userId, path, status) => {
    expect((await call(userId, 'GET', path)).status).toBe(status);
  });
});

describe('reports and the H value', () => {
  // One account with data and one without; the columns are the number of reports, whether there is
  // an evaluation, and the points of the trend.
  it.each([
    [10001, 25, true, 7],
    [NEW_USER, 0, false, 0],
  ])('user %s: %s reports, hasReport %s, %s trend points', async (userId, reports, hasReport, points) => {
    // Two pages of 20 are enough to collect the 25 reports, and joining them shows that none is
    // lost or repeated in the count.
    const pages = await Promise.all(
      [1, 2].map((no) => call(userId, 'GET', `health_report/1.0/get_report_list?pageNo=${no}&pageSize=20`)),
    );
    expect(pages.flatMap((reply) => reply.body.result.dataList)).toHaveLength(reports);
    const evaluation = (await call(userId, 'GET', 'health_evaluation/1.0/get_health_evaluation_result')).body.result;
    expect(evaluation.hasReport).toBe(hasReport);
    // the evaluation result page's question: the same evaluation, or none
    const page = (await call(userId, 'GET', 'health_evaluation/1.0/get_health_evaluation_result?type=2')).body.result;
    // Without a report the key is absent from the answer, not null or 0.
    expect(page.healthValue).toBe(hasReport ? evaluation.healthValue : undefined);
    expect(page.healthSuggestion).toBe(hasReport ? evaluation.healthSuggestion : undefined);
    const trend = (await call(userId, 'GET', 'health_evaluation/1.0/ph_query_ph_tendency')).body.result;
    expect(trend.phList).toHaveLength(points);
  });

  it('answers the demo H value and a report page on the H5 host', async () => {
    const evaluation = (await call(10001, 'GET', 'health_evaluation/1.0/get_health_evaluation_result')).body.result;
    expect(evaluation).toMatchObject({ healthValue: 85, healthLevel: 'green', hasReport: true });
    const [first] = (await call(10001, 'GET', 'health_report/1.0/get_report_list?pageNo=1&pageSize=20')).body.result
      .dataList;
    // The host is left open and only the page path with a numeric id is checked, so the test does
    // not depend on how the address of the H5 host is set.
    expect(first.url).toMatch(/\/f2e\/more-project\/health-report\/index\.html\?id=\d+$/);
    const trend = (await call(10001, 'GET', 'health_evaluation/1.0/ph_query_ph_tendency')).body.result;
    // The weekly average is text, not a number, and clients rely on that type.
    expect(typeof trend.weekAve).toBe('string');
  });
});

describe('departments and the record detail page', () => {
  it('answers the tree: first levels, most with children, one without', async () => {
    const tree = (await call(10001, 'GET', 'marking_department/1.0.0/get_all_marking_department_list')).body.result;
    expect(tree.totalCount).toBe(tree.data.length);
    expect(tree.data.every((d: { level: number }) => d.level === 1)).toBe(true);
    // The department without children has no `children` key at all, unlike the tree of a hospital,
    // where the list is there but empty.
    expect(tree.data.filter((d: { children?: unknown[] }) => !d.children)).toHaveLength(1);
  });

  it('serves the record detail page for its folder address', async () => {
    // Injected directly, since `call` would put /api in front. The address ends in a slash, so the
    // server has to find the page for the folder itself, and no token is sent.
    const reply = await app.inject({ method: 'GET', url: '/f2e/more-project/medical-record/' });
    expect([reply.statusCode, reply.body.includes('病历详情')]).toEqual([200, true]);
  });
});
