/*
 * Crosses every equity id in a table with five statuses and, where a questionnaire check is due,
 * with four possible answers to it. Each case runs `equityItemOnClick` against a provider that
 * records what it was asked and a host that writes every call into one event list. Comparing that
 * list as a whole pins the order of events as well as their content. Two further tests cover the
 * double encoding of web addresses and the calls made without a provider or an equity.
 */
import { QxHttpError } from '@korvel/qxhttp';
import { WZGlobal } from '@korvel/wzprovider';
import { WZLinkUrls } from '@korvel/wzrouter';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Equity } from '../model/vip_result_response';
import { VipMainProvider } from '../provider/vip_main_provider';
import { type EquityActionHost, equityItemOnClick } from './equity_action';

/**
 * Ends with a slash because the service path is appended directly.
 */
const base = 'https://h5.test/';
const services = 'f2e/more-project/health-services/#/';
/**
 * The inner `encodeURI` leaves "#", "?", "=" and "&" alone; the outer `encodeURIComponent` escapes
 * them, so the whole address fits into the single `url` parameter and `showAppBar` stays a
 * parameter of the route.
 */
const web = (path: string) => `to:webPage?url=${encodeURIComponent(encodeURI(base + services + path))}&showAppBar=true`;
const pages = {
  screening: web('health-screen/'),
  assessment: web('health-evaluation/'),
  screeningReport: web('appraisal-report/0?reportType=1'),
  assessmentReport: web('appraisal-report/0?reportType=3'),
  advice: web('health-advice/0?reportType=2&title=健康建议'),
  programmes: web('health-advice/0?reportType=4&title=健康方案'),
};
/**
 * Each entry lists two events in order: the alert itself, then the page its right button opens,
 * since the test presses that button after the action has finished.
 */
const dialogs = {
  A: ['alert:请先完成健康风险筛查问卷|暂不评估|去完成', pages.screening],
  B: ['alert:请先完成健康风险评估问卷|暂不评估|去完成', pages.assessment],
  C: ['alert:使用健康私教权益前，需完成风险评估测试|暂不评估|立即评估', pages.assessment],
};

/**
 * `check` is the questionnaire's equity id the provider must be asked about, `finished` the event
 * after answer 1, and `dialog` the events after answer 0.
 */
type Check = { check: number; finished: string; dialog: string[] };
type Outcome = string | Check;
const expired = 'toast:已过期';
const same = (outcome: Outcome): Outcome[] => [outcome, outcome, outcome, outcome, outcome];

// by equityId, the outcome for status absent, 0, 1, 2, 3
const table: Record<number, Outcome[]> = {
  1: same('to:wzConsultationVipDoctors'),
  2: same('to:wzConsultationVipDoctors'),
  3: same('to:imAdviser'),
  4: same('to:imService'),
  5: [pages.screening, pages.screening, pages.screeningReport, pages.screeningReport, expired],
  6: [
    { check: 5, finished: pages.advice, dialog: dialogs.A },
    { check: 5, finished: pages.advice, dialog: dialogs.A },
    pages.advice,
    pages.advice,
    expired,
  ],
  7: [pages.assessment, pages.assessment, pages.assessmentReport, pages.assessmentReport, expired],
  8: [...same({ check: 7, finished: pages.programmes, dialog: dialogs.B }).slice(0, 4), expired],
  9: [...same({ check: 7, finished: 'coach', dialog: dialogs.C }).slice(0, 4), 'coach'],
  10: same('link:native://page-mall'),
  11: same('nothing'),
};

/**
 * The positions match the columns of `table`; adding a status here needs a further outcome in each
 * row.
 */
const statuses = [null, 0, 1, 2, 3];
/**
 * The name picks the expected result below, the value is what the provider returns. The error is
 * returned as a value and not thrown, so these rows exercise the `instanceof` branch of the check.
 */
const answers: [string, number | QxHttpError | null][] = [
  ['1', 1],
  ['0', 0],
  ['error', new QxHttpError(5, '服务器挂了')],
  ['none', null],
];

/**
 * Gives a fixed answer whatever the id, and keeps the ids so a test can tell that the right
 * questionnaire was asked about, or none at all.
 */
class AnsweringProvider extends VipMainProvider {
  readonly asked: number[] = [];
  constructor(private readonly answer: number | QxHttpError | null) {
    super();
  }
  override async queryEquityIsFinish(equityId: number) {
    this.asked.push(equityId);
    return this.answer;
  }
}

/**
 * All host calls land in one array, which makes their relative order comparable. `right` stays
 * null until an alert is shown, so `pressRight` does nothing in cases without a dialog.
 */
function recordingHost() {
  const events: string[] = [];
  let right: (() => void) | null = null;
  const host: EquityActionHost = {
    to: (route) => events.push(`to:${route}`),
    linkTo: (link) => events.push(`link:${link}`),
    pushHealthCoachPage: () => events.push('coach'),
    toast: (text) => events.push(`toast:${text}`),
    showLoading: () => events.push('loading'),
    closeAllLoading: () => events.push('closed'),
    alert: ({ desc, left, right: label, onRight }) => {
      events.push(`alert:${desc}|${left}|${label}`);
      right = onRight;
    },
  };
  return { host, events, pressRight: () => right?.() };
}

/**
 * A plain string yields one case and a `Check` yields four, one per answer. Equity 6, for example,
 * has two checks and three strings, which makes 2 × 4 + 3 = 11 cases; the whole table gives 85.
 */
const cases = Object.entries(table).flatMap(([id, outcomes]) =>
  statuses.flatMap((status, at) => {
    const outcome = outcomes[at];
    if (typeof outcome === 'string') {
      const expected = outcome === 'nothing' ? [] : [outcome];
      // No check is expected here, so the provider's answer is irrelevant and `asked` must stay
      // empty.
      return [{ id: Number(id), status, answer: ['none', null] as (typeof answers)[number], asked: [], expected }];
    }
    return answers.map((answer) => {
      const [name] = answer;
      // Stays empty for the answer "none": only the busy indicator comes and goes.
      let result: string[] = [];
      if (name === '1') result = [outcome.finished];
      if (name === '0') result = outcome.dialog;
      if (name === 'error') result = ['toast:服务器错误'];
      // "closed" stands before the result because the indicator has to be gone before a page,
      // dialog or toast appears.
      return { id: Number(id), status, answer, asked: [outcome.check], expected: ['loading', 'closed', ...result] };
    });
  }),
);

beforeEach(() => {
  // The environment selects `qa`, the one address filled in below, and the expected addresses are
  // built on the same `base`.
  WZGlobal.environment = 'qa';
  WZLinkUrls.resetForTesting();
  WZLinkUrls.init({ qa: base, pre: '', online: '' });
});
afterEach(() => WZLinkUrls.resetForTesting());

describe('the equity action', () => {
  it.each(cases.map((c) => [c.id, c.status, c.answer[0], c]))(
    'equity %i, status %s, check answers %s',
    async (_id, _status, _answer, { id, status, answer, asked, expected }) => {
      const provider = new AnsweringProvider(answer[1]);
      const { host, events, pressRight } = recordingHost();
      await equityItemOnClick(Equity.fromJson({ equityId: id, status }), provider, host);
      // Pressed in every case; it adds the second dialog event only where an alert was recorded.
      pressRight();
      expect(events).toEqual(expected);
      expect(provider.asked).toEqual(asked);
    },
  );

  it('the health advice address is encoded as a whole URI, then as a component', async () => {
    const { host, events } = recordingHost();
    // Status 1 opens the advice page directly, so a null provider is enough.
    await equityItemOnClick(Equity.fromJson({ equityId: 6, status: 1 }), null, host);
    expect(events).toEqual([
      `to:webPage?url=${encodeURIComponent(encodeURI(`${base}f2e/more-project/health-services/#/health-advice/0?reportType=2&title=健康建议`))}&showAppBar=true`,
    ]);
    // "健" turns into %E5%81%A5, whose "%" the second step escapes; "#" survives the first step only
    expect(events[0]).toContain('%25E5%2581%25A5');
    expect(events[0]).toContain('services%2F%23%2Fhealth-advice');
  });

  it('without a provider or an equity the check answers nothing', async () => {
    const { host, events } = recordingHost();
    await equityItemOnClick(Equity.fromJson({ equityId: 9, status: 0 }), null, host);
    await equityItemOnClick(null, null, host);
    // Both events come from the first call, whose check has no provider to ask; the null equity
    // returns before touching the host.
    expect(events).toEqual(['loading', 'closed']);
  });
});
