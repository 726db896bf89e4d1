import { QxHttpError } from '@korvel/qxhttp';
import { WZLinkUrls } from '@korvel/wzrouter';
import type { Equity } from '../model/vip_result_response';
import type { VipMainProvider } from '../provider/vip_main_provider';
import { webPageRoute } from './buy_flow';

/** What an equity tap reaches: the router, the toasts and the coach page. */
export interface EquityActionHost {
  to(route: string): void;
  linkTo(link: string): void;
  pushHealthCoachPage(provider: VipMainProvider | null): void;
  toast(text: string): void;
  showLoading(): void;
  closeAllLoading(): void;
  /** "提示" with the message; the left button only closes, the right closes and runs `onRight`. */
  alert(options: { desc: string; left: string; right: string; onRight: () => void }): void;
}

// questionnaires are named by the equity that runs them
const screening = 5;
const assessment = 7;

const screeningReport = () => `${WZLinkUrls.webVipRiskAssessmentResultUrl}0?reportType=1`;
const assessmentReport = () => `${WZLinkUrls.webVipRiskAssessmentResultUrl}0?reportType=3`;
const healthAdvice = () => `${WZLinkUrls.webVipHealthAdviceUrl}0?reportType=2&title=健康建议`;
const healthProgrammes = () => `${WZLinkUrls.webVipHealthProgrammesUrl}0?reportType=4&title=健康方案`;

const viewable = (status: number | null) => status === 1 || status === 2;

/**
 * Asks whether questionnaire `prerequisite` is finished, the busy indicator up meanwhile: 1 runs `finished`,
 * another number `unfinished`, a failure toasts "服务器错误", no status does nothing.
 */
async function check(
  host: EquityActionHost,
  provider: VipMainProvider | null,
  prerequisite: number,
  finished: () => void,
  unfinished: () => void,
): Promise<void> {
  host.showLoading();
  let answer: number | QxHttpError | null = null;
  try {
    answer = provider ? await provider.queryEquityIsFinish(prerequisite) : null;
  } catch {
    answer = null;
  } finally {
    host.closeAllLoading();
  }
  if (answer instanceof QxHttpError) host.toast('服务器错误');
  else if (answer === 1) finished();
  else if (typeof answer === 'number') unfinished();
}

/** The tap on an equity tile: decided from `equityId` and `status` alone, first matching row wins. */
export async function equityItemOnClick(
  equity: Equity | null,
  provider: VipMainProvider | null,
  host: EquityActionHost,
): Promise<void> {
  if (!equity) return;
  const { status } = equity;
  const web = (address: string) => host.to(webPageRoute(address));
  const offer = (desc: string, right: string, questionnaire: () => string) =>
    host.alert({ desc, left: '暂不评估', right, onRight: () => web(questionnaire()) });
  switch (equity.equityId) {
    case 1:
    case 2:
      host.to('wzConsultationVipDoctors');
      return;
    case 3:
      host.to('imAdviser');
      return;
    case 4:
      host.to('imService');
      return;
    case 5:
      if (viewable(status)) web(screeningReport());
      else if (status === 3) host.toast('已过期');
      else web(WZLinkUrls.webVipRiskScreeningUrl);
      return;
    case 6:
      if (viewable(status)) web(healthAdvice());
      else if (status === 3) host.toast('已过期');
      else
        await check(
          host,
          provider,
          screening,
          () => web(healthAdvice()),
          () => offer('请先完成健康风险筛查问卷', '去完成', () => WZLinkUrls.webVipRiskScreeningUrl),
        );
      return;
    case 7:
      if (viewable(status)) web(assessmentReport());
      else if (status === 3) host.toast('已过期');
      else web(WZLinkUrls.webVipRiskAssessmentUrl);
      return;
    case 8:
      if (status === 3) host.toast('已过期');
      else
        await check(
          host,
          provider,
          assessment,
          () => web(healthProgrammes()),
          () => offer('请先完成健康风险评估问卷', '去完成', () => WZLinkUrls.webVipRiskAssessmentUrl),
        );
      return;
    case 9:
      if (status === 3) host.pushHealthCoachPage(provider);
      else
        await check(
          host,
          provider,
          assessment,
          () => host.pushHealthCoachPage(provider),
          () => offer('使用健康私教权益前，需完成风险评估测试', '立即评估', () => WZLinkUrls.webVipRiskAssessmentUrl),
        );
      return;
    case 10:
      host.linkTo('native://page-mall');
      return;
    default:
      return;
  }
}
