/*
 * Drives a real WZIMChatPresenter through its public methods while the network, file system,
 * preferences, audio kit and downloader are replaced by in-memory doubles. A case usually
 * registers server replies, writes the starting state straight into contextModel, calls a method,
 * and then compares recorded requests, routes, toasts and model fields. The module-level http,
 * toasts, routes and answers are shared by the cases and rebuilt in beforeEach, so none of them
 * may be filled at module level. Much of the presenter's work is started without being awaited,
 * which is why some cases call flush before they assert.
 */
import {
  AppIMEnvironment,
  Config,
  DataCenter,
  LocalService,
  MessageEntity,
  MessageGroupEntity,
  MessagePlayStatus,
  MessageSender,
  MessageWidgetEvent,
} from '@korvel/app_im';
import { resetAppImForTesting } from '@korvel/app_im/testing';
import { AudioKit } from '@korvel/audio_kit';
import { FakeAudioKit } from '@korvel/audio_kit/testing';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import type { QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { appFs, MemoryFs, MemoryPreferences, setAppFs, setPreferences, WZGlobal } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WZIMRecommendDoctorModel } from '../../models/wzim_recommend_doctor_model';
import { FakeFileDownloader } from '../../platform/file_download/fake';
import { setFileDownloader } from '../../platform/file_download/index';
import { configureWZIMChat } from '../../public/wzim_chat_settings';
import { WZIM } from '../../wzim';
import { WZIMChatFixType, WZIMChatPresenterEvent } from './wzim_chat_context_model';
import { WZIMChatGuidancePresenter } from './wzim_chat_guidance_presenter';
import { chatPaths, chatTexts, WZIMChatPresenter } from './wzim_chat_presenter';

/**
 * The two uids differ so that a mix-up between the adviser and the service shows up in the posted
 * peer, as in the loadGroupInfo table.
 */
const ADVISER = { uid: 13511, name: '健康顾问小林', welcome: '您好' };
const SERVICE = { uid: 13512, name: '在线客服', welcome: '欢迎' };
let http: FakeHttpServer;
let toasts: ReturnType<typeof vi.spyOn>;
let routes: string[];
/**
 * Queue of replies for confirm dialogs, taken from the front. An empty queue counts as "declined",
 * so a case that forgets to fill it cannot confirm by accident.
 */
let answers: boolean[];

/**
 * Success envelope as the server sends it; the presenter reads its fields from result.
 */
const okReply = (result: unknown): FakeReply => ({ body: { ok: true, result } });
/**
 * Failure envelope; its message is the text that the presenter is expected to toast, so the cases
 * compare the last toast with the same string.
 */
const failReply = (message: string): FakeReply => ({ body: { ok: false, error: { code: 'E', message } } });
/**
 * Lets work that the presenter started with void run on. Awaiting 30 resolved promises gives
 * chained awaits 30 microtask turns, but it advances no timers, so code waiting on a timer would
 * still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

function presenter() {
  // The injected dialog resolves at once from the answers queue, so no dialog is drawn and the
  // order of entries in answers is the order of the questions.
  const made = new WZIMChatPresenter({ confirm: async () => answers.shift() ?? false });
  const events: WZIMChatPresenterEvent[] = [];
  made.callback = (event) => events.push(event);
  return { presenter: made, events };
}

/**
 * Stands in for a navigator whose page closes at once: push records the spec and resolves with
 * result, as if the user had left the page with that choice.
 */
function fakeNavigator(result: unknown = undefined) {
  const pushed: unknown[] = [];
  const navigator = {
    push: vi.fn(async (spec: unknown) => {
      pushed.push(spec);
      return result;
    }),
  } as unknown as QXNavigator;
  return { navigator, pushed };
}

/**
 * Conversation 7 matches the default groupId of message(), so a message built without a third
 * argument belongs to this conversation.
 */
const group = (toId = 501) =>
  MessageGroupEntity.fromMap({ groupId: 7, toId, type: 1, avatar: 'a.png', title: '王医生' });

/**
 * Goes through fromMap so that the body gets the entity class belonging to its type; the
 * presenter's tap handler tests that class with instanceof and ignores a body of another one. Pass
 * another groupId to build a message of a foreign conversation.
 */
function message(type: string, body: Record<string, unknown>, groupId = 7): MessageEntity {
  return MessageEntity.fromMap({
    clientMsgId: 1,
    serverMsgId: 2,
    type,
    group: { groupId, toId: 501, type: 1 },
    owner: { userId: 501 },
    body,
    createDate: 1,
  });
}

beforeEach(() => {
  // The resets run here as well as in afterEach, because singletons such as WZIM keep state
  // between presenters and a test must not depend on what ran before it.
  resetHttpForTesting();
  resetAppImForTesting();
  WZIM.resetForTesting();
  http = new FakeHttpServer();
  setPreferences(new MemoryPreferences());
  setAppFs(new MemoryFs());
  // The spies keep toasts and loading overlays from being drawn, and toasts also gives the cases
  // the last message shown.
  toasts = vi.spyOn(QXToast, 'showToast').mockReturnValue(() => {});
  vi.spyOn(QXToast, 'showLoading').mockReturnValue(() => {});
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => {});
  routes = [];
  answers = [];
  // Records a route instead of opening it. The " (replace)" suffix makes replacing the current
  // page distinguishable from pushing a new one, which the paid referral case depends on.
  vi.spyOn(WZRouter, 'to').mockImplementation(async (path, options) => {
    routes.push(options?.replace ? `${path} (replace)` : path);
    return null;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Qa is the default for the cases; the H5 table switches it per row. The qa entry of staticHosts
  // below is the host that a relative voice clip is expected to be downloaded from.
  Config.environment = AppIMEnvironment.qa;
  WZGlobal.staticHosts = { qa: 'gw.test:8080', pre: 'static.pre.test', online: 'static.online.test' };
  // Two different hosts are set so that the H5 cases can tell them apart: qa must use the test
  // host, while pre and online both use the production one. The base address is where the medical
  // record icon is expected.
  configureWZIMChat({
    imTestStaticHost: 'im-qa.test',
    imProductionStaticHost: 'im.example',
    productionStaticBase: 'https://static.example/',
  });
  // Default replies for the two fixed peers. A later http.on for the same path takes over, which
  // the cases with a failing adviser configuration and a failing entrance check rely on.
  http.on('GET', 'api/composite-portal/1.0/health_consultant_config', okReply(ADVISER));
  http.on('GET', 'api/composite-portal/1.0/customer_config', okReply(SERVICE));
});

afterEach(() => {
  resetHttpForTesting();
  resetAppImForTesting();
  WZIM.resetForTesting();
  setAppFs(null);
  setPreferences(null);
  setFileDownloader(null);
  WZLinkUrls.resetForTesting();
  // Puts the spied functions back, so that the mocks set up in beforeEach and inside single cases
  // do not pile up from test to test.
  vi.restoreAllMocks();
});

describe('loadGroupInfo', () => {
  // The peer 44 differs from the ones asked for, so the table shows whose value wins. Asking with
  // to 7 must leave 7 in the model, and 44 may appear only where just the conversation id was
  // known.
  const header = { groupId: 9, toId: 44, type: 1, avatar: null, title: '王医生' };
  // Columns after the name: kind of chat, to and imGroupId before the call, the body expected in
  // the POST (null for no request), the return value, and the peer and conversation afterwards.
  it.each([
    ['no peer and no conversation', WZIMChatFixType.none, null, null, null, false, null],
    ['a doctor id', WZIMChatFixType.none, 7, null, { to: 7 }, true, { to: 7, imGroupId: 9 }],
    ['a conversation id', WZIMChatFixType.none, null, 9, { imGroupId: 9 }, true, { to: 44, imGroupId: 9 }],
    ['the adviser', WZIMChatFixType.adviser, null, null, { to: ADVISER.uid }, true, { to: ADVISER.uid, imGroupId: 9 }],
    ['the service', WZIMChatFixType.service, null, null, { to: SERVICE.uid }, true, { to: SERVICE.uid, imGroupId: 9 }],
  ])('%s', async (_name, fixType, to, imGroupId, sent, known, resolved) => {
    http.on('POST', chatPaths.queryOrCreateGroup, okReply(header));
    const { presenter: made } = presenter();
    Object.assign(made.contextModel, { fixType, to, imGroupId });
    expect(await made.loadGroupInfo()).toBe(known);
    const requests = http.requestsTo(chatPaths.queryOrCreateGroup);
    // Comparing the whole list checks the number of requests along with the body, and the exact
    // match proves that to and imGroupId are not sent together.
    expect(requests.map((request) => request.data)).toEqual(sent ? [sent] : []);
    if (resolved) {
      expect({ to: made.contextModel.to, imGroupId: made.contextModel.imGroupId }).toEqual(resolved);
      // The entity's own peer must follow the model's, since later code such as the no-reply page
      // reads it from groupEntity.
      expect(made.contextModel.groupEntity?.toId).toBe(resolved.to);
    }
  });

  it('is false without a request when the adviser cannot be had, and toasts a failed query', async () => {
    // Replaces the default reply, so the adviser lookup yields no peer and loadGroupInfo has to
    // stop before it posts a query.
    http.on('GET', 'api/composite-portal/1.0/health_consultant_config', failReply('配置失败'));
    const adviser = presenter().presenter;
    adviser.contextModel.fixType = WZIMChatFixType.adviser;
    expect(await adviser.loadGroupInfo()).toBe(false);
    expect(http.requestsTo(chatPaths.queryOrCreateGroup)).toHaveLength(0);
    http.on('POST', chatPaths.queryOrCreateGroup, failReply('不能与该用户会话'));
    const doctor = presenter().presenter;
    doctor.contextModel.to = 10002;
    expect(await doctor.loadGroupInfo()).toBe(false);
    expect(toasts).toHaveBeenLastCalledWith('不能与该用户会话');
  });
});

describe('the entrance check', () => {
  // Columns after the name: the server's result, the expected model fields, how often the
  // questionnaire is started, and how often the adviser record is fetched. Only an allowed type 1
  // or 2 starts the questionnaire, and only an allowed type 4 fetches the record.
  it.each([
    ['doctor, allowed', { allow: true, consultId: 3, type: 1 }, { allow: true, type: 1 }, 1, 0],
    ['doctor type 2, allowed', { allow: true, consultId: 3, type: 2 }, { allow: true, type: 2 }, 1, 0],
    ['doctor, not allowed', { allow: false, consultId: 3, type: 1 }, { allow: false, type: 1 }, 0, 0],
    ['service', { allow: true, type: 3 }, { allow: true, type: 3, consultId: null }, 0, 0],
    ['adviser with a session', { allow: true, consultId: 5, type: 4 }, { allow: true, type: 4, consultId: 61 }, 0, 1],
    ['adviser without one', { allow: false, type: 4 }, { allow: false, type: 4 }, 0, 0],
  ])('%s', async (_name, result, expected, questionnaires, adviserLoads) => {
    http.on('GET', chatPaths.entranceCheck, okReply(result));
    // Record id 61 differs from the check's consultId 5, so the adviser row proves that the model
    // ends up with the record's id.
    http.on('GET', chatPaths.adviserRecord, okReply({ recordId: 61, isResponse: true }));
    const { presenter: made } = presenter();
    made.contextModel.to = 501;
    const guidance = new WZIMChatGuidancePresenter();
    // The spy still calls the real method; it is here just to count the starts.
    const started = vi.spyOn(guidance, 'loadConsultStatus');
    expect(await made.loadChatStatus(guidance)).toBe(true);
    expect(made.contextModel).toMatchObject({ ...expected, showRecommendDoctor: false, hasAssistant: false });
    // The questionnaire keeps the id from the entrance check: in the adviser row guidance holds 5
    // while the model already holds 61, because the hand-over comes before the record is fetched.
    // A reply without consultId must arrive as null, not undefined.
    expect([guidance.consultId, guidance.chatType]).toEqual([
      'consultId' in result ? result.consultId : null,
      result.type,
    ]);
    expect(started).toHaveBeenCalledTimes(questionnaires);
    expect(http.requestsTo(chatPaths.adviserRecord)).toHaveLength(adviserLoads);
    expect(http.requestsTo(chatPaths.entranceCheck)[0].queryParameters).toEqual({ toId: 501 });
    if (adviserLoads) expect(WZIM.adviserResponsed).toBe(true);
  });

  it('loads the recommended doctors and the assistant flag; a failure toasts and changes nothing', async () => {
    http.on(
      'GET',
      chatPaths.entranceCheck,
      okReply({ allow: true, consultId: 3, type: 1, showRecommendDoctor: true, hasAssistant: true }),
    );
    http.on('GET', chatPaths.recommendDoctors, okReply({ doctorList: [{ doctorId: 11 }, { doctorId: 12 }] }));
    const { presenter: made, events } = presenter();
    await made.loadChatStatus(new WZIMChatGuidancePresenter());
    // The doctor list is loaded without being awaited by loadChatStatus, so it would still be
    // empty here without the flush.
    await flush();
    expect(made.contextModel.recommendDoctors.map((doctor) => doctor.doctorId)).toEqual([11, 12]);
    expect(http.requestsTo(chatPaths.recommendDoctors)[0].queryParameters).toEqual({ consultId: 3 });
    expect(made.contextModel.hasAssistant).toBe(true);
    // One refresh comes from setting the assistant flag and one from the loaded doctor list. The
    // check is a lower bound, so further refreshes do not break it.
    expect(events.length).toBeGreaterThanOrEqual(2);
    http.on('GET', chatPaths.entranceCheck, failReply('检查失败'));
    const failed = presenter().presenter;
    expect(await failed.loadChatStatus(new WZIMChatGuidancePresenter())).toBe(false);
    // These are the values of a fresh context model, which shows that a failed check returns
    // before it writes anything.
    expect(failed.contextModel).toMatchObject({ allow: false, type: null, showInput: false });
    expect(toasts).toHaveBeenLastCalledWith('检查失败');
  });
});

describe('referral and the end of a consultation', () => {
  // Columns after the name: the server's answer and the routes expected. A paid referral replaces
  // the current chat, while any other answer travels whole, as encoded JSON, to the order page.
  it.each([
    ['paid', { paid: true }, ['imChat?toId=12 (replace)']],
    [
      'an offer',
      { paid: false, consultId: 90, coinBalance: 5 },
      [
        `prescriptionOrderDetail?strPrescriptionOffer=${encodeURIComponent('{"paid":false,"consultId":90,"coinBalance":5}')}`,
      ],
    ],
  ])('change_doctor answering %s', async (_name, result, expected) => {
    http.on('POST', chatPaths.changeDoctor, okReply(result));
    const { presenter: made } = presenter();
    made.contextModel.consultId = 3;
    await made.changeDoctor(WZIMRecommendDoctorModel.fromJson({ doctorId: 12 }));
    expect(http.requestsTo(chatPaths.changeDoctor)[0].data).toEqual({ consultId: 3, doctorId: 12 });
    expect(routes).toEqual(expected);
  });

  it('a referral without recommended doctors asks nothing', async () => {
    // A fresh model has no recommended doctors, so referral finds no first entry and stops; the
    // tracker event it pushes adds no request here.
    await presenter().presenter.referral();
    expect(http.requests.length).toBe(0);
    expect(routes).toEqual([]);
  });

  it('ends the consultation only when confirmed: the card goes, the bar offers "发起咨询"', async () => {
    http.on('POST', chatPaths.finishConsult, okReply(null));
    const { presenter: made, events } = presenter();
    // The flags start as true so that the later assertion shows which ones the method clears:
    // allow and showRecommendDoctor go to false, showInput is left alone.
    Object.assign(made.contextModel, {
      consultId: 3,
      allow: true,
      showRecommendDoctor: true,
      showInput: true,
      type: 2,
    });
    // The first run declines and must send nothing; the second confirms. Both use the same
    // presenter, so the single refresh event at the end also proves that declining refreshes
    // nothing.
    answers = [false];
    await made.finishConsult();
    expect(http.requestsTo(chatPaths.finishConsult)).toHaveLength(0);
    answers = [true];
    await made.finishConsult();
    expect(http.requestsTo(chatPaths.finishConsult)[0].data).toEqual({ consultId: 3 });
    expect(made.contextModel).toMatchObject({ allow: false, showRecommendDoctor: false, showInput: true });
    expect(toasts).toHaveBeenLastCalledWith(chatTexts.finished);
    expect(events).toEqual([WZIMChatPresenterEvent.refreshUI]);
  });
});

describe('the adviser session', () => {
  // Columns after the name: the rights reply, the dialog answers, the reply to starting a session
  // (null when no start is expected), the toast, and whether chatting is allowed afterwards.
  it.each([
    ['no rights', { hasRights: false }, [], null, chatTexts.noAdviserRights, false],
    ['rights, declined', { hasRights: true }, [false], null, null, false],
    ['rights, started', { hasRights: true }, [true], { isSuccess: true, recordId: 77 }, null, true],
    [
      'rights, refused by the server',
      { hasRights: true },
      [true],
      { isSuccess: false, message: '名额已满' },
      '名额已满',
      false,
    ],
  ])('%s', async (_name, rights, confirmations, start, toast, allowed) => {
    http.on('GET', chatPaths.adviserRights, okReply(rights));
    if (start) http.on('POST', chatPaths.adviserRecord, okReply(start));
    const { presenter: made } = presenter();
    Object.assign(made.contextModel, { type: 4, to: ADVISER.uid });
    // Starts as true so that the false seen after a successful start must have been written by the
    // presenter.
    WZIM.adviserResponsed = true;
    answers = [...confirmations];
    made.consult();
    // consult returns nothing to await, so the rights check, the dialog and the start request are
    // given their turns here.
    await flush();
    if (toast) expect(toasts).toHaveBeenLastCalledWith(toast);
    expect(made.contextModel.allow).toBe(allowed);
    if (allowed) {
      expect(made.contextModel.consultId).toBe(77);
      expect(WZIM.adviserResponsed).toBe(false);
      expect(http.requestsTo(chatPaths.adviserRecord)[0].data).toEqual({ advisorId: ADVISER.uid });
    }
  });

  it('checks the adviser rights when the adviser chat is tapped before its entrance check answered', async () => {
    http.on('GET', chatPaths.adviserRights, okReply({ hasRights: false }));
    const { presenter: made } = presenter();
    // Without a type the presenter can recognise the adviser chat by fixType alone; otherwise the
    // tap would open the doctor page.
    Object.assign(made.contextModel, { fixType: WZIMChatFixType.adviser, type: undefined, to: ADVISER.uid });
    made.consult();
    await flush();
    expect(http.requestsTo(chatPaths.adviserRights)).toHaveLength(1);
  });

  it('other kinds open the doctor page; "Finish" of the open conversation ends the adviser session', () => {
    const { presenter: made, events } = presenter();
    Object.assign(made.contextModel, { type: 1, to: 501 });
    made.consult();
    expect(routes).toEqual(['doctorDetail?doctorId=501']);
    Object.assign(made.contextModel, { type: 4, imGroupId: 7, allow: true });
    // Group 8 is not the open conversation 7, so this "Finish" must leave allow untouched.
    made.dataCenterListener({ newMessage: message('Finish', { text: '结束' }, 8) });
    expect(made.contextModel.allow).toBe(true);
    made.dataCenterListener({ newMessage: message('Finish', { text: '结束' }, 7) });
    expect(made.contextModel.allow).toBe(false);
    // Counts the refreshes: one for the foreign message, then two for the own one, first from
    // ending the session and again at the end of the listener. consult adds none.
    expect(events.length).toBe(3);
  });

  // Columns: chat type, and whether chatting is still allowed after the own "Finish". Type 3 stays
  // open because the listener hands over messages for types 1, 2 and 4 only.
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('a "Finish" of the open conversation ends a chat of type %i: allowed after it %s', (type, still) => {
    const { presenter: made } = presenter();
    Object.assign(made.contextModel, { type, imGroupId: 7, allow: true });
    made.dataCenterListener({ newMessage: message('Finish', { text: '医生已结束本次问诊' }, 8) });
    expect(made.contextModel.allow).toBe(true);
    made.dataCenterListener({ newMessage: message('Finish', { text: '医生已结束本次问诊' }, 7) });
    expect(made.contextModel.allow).toBe(still);
  });
});

describe('medical records', () => {
  // What the record page returns as the user's choice. Three entries show that they are joined
  // into one link with a repeated id parameter.
  const records = [{ recordsId: 11 }, { recordsId: 12 }, { recordsId: 13 }];
  // The two rows differ just in patientName; without it the card title falls back to a general
  // word for the patient.
  it.each([
    [
      'with a patient name',
      { patientId: 'ar1', patientName: '张明', doctorInfo: { departmentId: 301, department: '内分泌科' } },
      '张明的病历',
    ],
    ['without one', { patientId: 'ar1', doctorInfo: { departmentId: 301, department: '内分泌科' } }, '问诊人的病历'],
  ])('%s: one link card over the chosen records', async (_name, detail, title) => {
    http.on('GET', chatPaths.consultOrderDetail, okReply(detail));
    const send = vi.spyOn(MessageSender, 'sendRichLink').mockImplementation(() => {});
    const { presenter: made } = presenter();
    Object.assign(made.contextModel, { consultId: 3, groupEntity: group() });
    // The pushed page resolves at once with the three records, so sendMedicalRecrods goes straight
    // on to building the card.
    const { navigator, pushed } = fakeNavigator(records);
    await made.sendMedicalRecrods(navigator);
    expect(pushed).toHaveLength(1);
    expect(send).toHaveBeenCalledWith(
      `${WZLinkUrls.webMedicalRecordDetail}?id=11&id=12&id=13&`,
      'https://static.example/dms/82e9c30f4b756d766875204e93de335b.png',
      title,
      '点击查看病历详情',
      made.contextModel.groupEntity,
    );
  });

  // Columns after the name: consultId, the records chosen, and the pages opened. Without a
  // consultation the method stops before the page; with an empty choice the page opens once but no
  // card follows.
  it.each([
    ['no consultation', null, [], 0],
    ['nothing chosen', 3, [], 1],
  ])('%s sends nothing', async (_name, consultId, chosen, pages) => {
    http.on('GET', chatPaths.consultOrderDetail, okReply({ patientId: 'ar1' }));
    const send = vi.spyOn(MessageSender, 'sendRichLink').mockImplementation(() => {});
    const { presenter: made } = presenter();
    made.contextModel.consultId = consultId;
    const { navigator, pushed } = fakeNavigator(chosen);
    await made.sendMedicalRecrods(navigator);
    expect(pushed).toHaveLength(pages);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('bubble taps', () => {
  // Columns: row name, environment and expected origin. Qa uses plain http on the test host; the
  // other two share the https production host.
  it.each([
    ['qa', AppIMEnvironment.qa, 'http://im-qa.test'],
    ['pre', AppIMEnvironment.pre, 'https://im.example'],
    ['online', AppIMEnvironment.online, 'https://im.example'],
  ])('open the H5 pages of the %s host', async (_name, environment, host) => {
    Config.environment = environment;
    const { presenter: made } = presenter();
    // The no-reply page takes its doctorId from this entity, not from the tapped message, hence
    // the 501 in the last expected address.
    made.contextModel.groupEntity = group(501);
    const cases: [string, Record<string, unknown>, MessageWidgetEvent][] = [
      ['Prescription', { medId: 8801 }, MessageWidgetEvent.prescriptionWidgetTapped],
      ['DrugGuide', { medId: 8802 }, MessageWidgetEvent.drugGuideWidgetTapped],
      ['Template', { templateId: 3 }, MessageWidgetEvent.templateWidgetTapped],
      ['FinishNoReply', { text: '未回复' }, MessageWidgetEvent.finishNoReplyWidgetTapped],
    ];
    // Taps are awaited one after another, so routes fills in the order of the cases. A null
    // navigator is enough because H5 pages open through WZRouter.to.
    for (const [type, body, event] of cases) await made.messageWidgetEventHandler(null, message(type, body), event);
    // Cuts off the route prefix and decodes the rest, so that the expected addresses can be
    // written in readable form.
    expect(routes.map((route) => decodeURIComponent(route.slice('webPage?url='.length)))).toEqual([
      `${host}/collection/internetHospital/dist/page/recipe_detail.html?id=8801&from=morvat`,
      `${host}/collection/internetHospital/dist/page/recommend_list.html?id=8802`,
      `${host}/collection/chufang/index.html?inApp=true&id=3`,
      `${host}/wechat-official-account/build/disease/#/recommendDoctor?doctorId=501&noReply=true`,
    ]);
  });

  it.each([
    [
      'an https text link',
      MessageWidgetEvent.textWidgetLinkerTapped,
      'Text',
      {},
      { url: 'https://a.test/x?y=1', text: 'x' },
      true,
    ],
    [
      'a javascript text link',
      MessageWidgetEvent.textWidgetLinkerTapped,
      'Text',
      {},
      { url: 'javascript:alert(1)', text: 'x' },
      false,
    ],
    [
      'an http card',
      MessageWidgetEvent.richLinkWidgetTapped,
      'RichLink',
      { linkAddress: 'http://a.test/card' },
      undefined,
      true,
    ],
    [
      'a native card',
      MessageWidgetEvent.richLinkWidgetTapped,
      'RichLink',
      { linkAddress: 'native://page-home' },
      undefined,
      false,
    ],
    ['a card without an address', MessageWidgetEvent.richLinkWidgetTapped, 'RichLink', {}, undefined, false],
  ])('%s opens as an H5 page: %s', async (_name, event, type, body, params, opened) => {
    const { presenter: made } = presenter();
    await made.messageWidgetEventHandler(null, message(type, body), event, params);
    expect(routes.length).toBe(opened ? 1 : 0);
    // The address must be percent-encoded inside the route, so "://" appears as %3A%2F%2F;
    // unencoded, its own ? and & would mix with the route's query.
    if (opened) expect(routes[0]).toMatch(/^webPage\?url=https?%3A%2F%2F/);
  });

  // Columns after the name: message type, body, event, parameters, and the browser's item count
  // and start index, or null when no browser may open. Indexes start at 0, so index 2 of three
  // pictures gives [3, 2], while index 1 of a single picture is out of range.
  it.each([
    [
      'a network picture',
      'Image',
      { fileUrl: '/static/a.png' },
      MessageWidgetEvent.imageWidgetTapped,
      undefined,
      [1, 0],
    ],
    ['nothing to show', 'Image', {}, MessageWidgetEvent.imageWidgetTapped, undefined, null],
    [
      'a name that is a path',
      'Image',
      { localFileName: '../db' },
      MessageWidgetEvent.imageWidgetTapped,
      undefined,
      null,
    ],
    [
      'the third rich-text picture',
      'RichText',
      { imageList: ['a', 'b', 'c'] },
      MessageWidgetEvent.richTextWidgetTapped,
      { index: 2 },
      [3, 2],
    ],
    [
      'an index past the pictures',
      'RichText',
      { imageList: ['a'] },
      MessageWidgetEvent.richTextWidgetTapped,
      { index: 1 },
      null,
    ],
  ])('%s: picture browser %j', async (_name, type, body, event, params, browser) => {
    const { presenter: made } = presenter();
    const { navigator, pushed } = fakeNavigator();
    await made.messageWidgetEventHandler(navigator, message(type, body), event, params);
    expect(pushed.length).toBe(browser ? 1 : 0);
    if (browser) {
      // Builds the pushed page's element without rendering it, which is enough to read the props
      // it would receive.
      const element = (pushed[0] as { build: () => { props: { itemCount: number; initialIndex: number } } }).build();
      expect([element.props.itemCount, element.props.initialIndex]).toEqual(browser);
    }
  });
});

describe('voice playback', () => {
  let native: FakeAudioKit;
  let downloads: FakeFileDownloader;
  const url = 'https://files.test/v/clip.amr';

  // Runs after the outer beforeEach, so the cache path set here is not wiped by the reset of the
  // IM library. The outer afterEach removes the downloader again.
  beforeEach(() => {
    native = new FakeAudioKit();
    AudioKit.createForTesting(native);
    downloads = new FakeFileDownloader();
    setFileDownloader(downloads);
    LocalService.instance().imCachePath = '/im/u1/';
  });

  // Puts the clip into the data centre's message list as well, since the presenter changes
  // playStatus through the data centre and the cases read it from this same entry. Each call
  // replaces the list.
  const voice = (fileUrl = url) => {
    const entry = message('Audio', { fileUrl, audioLength: 2 });
    DataCenter.instance().messageEntities = [entry];
    return entry;
  };
  // Filters for startPlay because the presenter also asks the kit to stop before it handles a tap,
  // and those calls would blur the count.
  const played = () => native.calls.filter((call) => call.method === 'startPlay').map((call) => call.argument);

  it('downloads, then plays; the cached clip plays without a download; a second tap stops it', async () => {
    // Only addresses entered in files can be downloaded; the failing case below works by leaving
    // the clip out.
    downloads.files.set(url, new Uint8Array([1, 2]));
    const { presenter: made } = presenter();
    const entry = voice();
    await made.messageWidgetEventHandler(null, entry, MessageWidgetEvent.audioWidgetTapped);
    expect(downloads.calls).toHaveLength(1);
    const path = downloads.calls[0].path;
    // The cached name is 32 hex digits plus the clip's extension, below the audio folder of the
    // user's cache path, and so independent of the characters in the address.
    expect(path).toMatch(/^\/im\/u1\/audio\/[0-9a-f]{32}\.amr$/);
    expect(played()).toEqual([{ path }]);
    expect(entry.playStatus).toBe(MessagePlayStatus.playing);
    // Second tap while the clip is playing: it must stop, so the number of starts stays at 1.
    await made.messageWidgetEventHandler(null, entry, MessageWidgetEvent.audioWidgetTapped);
    expect(entry.playStatus).toBe(MessagePlayStatus.played);
    expect(played()).toHaveLength(1);
    // Third tap after the stop: it plays again from the cached file, so starts rise to 2 while
    // downloads stay at 1.
    await made.messageWidgetEventHandler(null, entry, MessageWidgetEvent.audioWidgetTapped);
    expect(downloads.calls).toHaveLength(1);
    expect(played()).toHaveLength(2);
  });

  it('a failed download plays nothing and keeps the status', async () => {
    const { presenter: made } = presenter();
    const entry = voice();
    const before = entry.playStatus;
    await made.messageWidgetEventHandler(null, entry, MessageWidgetEvent.audioWidgetTapped);
    expect(played()).toEqual([]);
    // The status is changed only once the file is at hand, so a failed download must leave it
    // exactly as it was.
    expect(entry.playStatus).toBe(before);
    expect(await appFs().exists('/im/u1/audio/')).toBe(false);
  });

  it('downloads a host-relative clip from the IM file host, never another scheme', async () => {
    const { presenter: made } = presenter();
    await made.messageWidgetEventHandler(null, voice('/static/im/a.wav'), MessageWidgetEvent.audioWidgetTapped);
    await made.messageWidgetEventHandler(null, voice('file:///etc/passwd'), MessageWidgetEvent.audioWidgetTapped);
    // Neither clip can be downloaded here, but the attempt is recorded. The relative path gets the
    // qa static host, and the file: address is dropped before the downloader is asked, so one call
    // remains.
    expect(downloads.calls.map((call) => call.url)).toEqual(['http://gw.test:8080/static/im/a.wav']);
  });
});
