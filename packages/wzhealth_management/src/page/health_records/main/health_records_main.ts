import { QXToast } from '@korvel/qxtoast';
import { formatDouble } from '@korvel/wzprovider';
import type { HealthRecordPresenter } from '../health_record_presenter';
import type { HealthArchiveInfo } from '../model/health_archive_info';
import type { HealthPH } from '../model/health_data';

export const sexs = ['', '男', '女'];
export const memberTypes = ['本人', '父母', '子女', '配偶', '其他'];

/**
 * The main page's loads, each after the previous answer; the first failure (toasted by the service)
 * stops the rest. The records are the second step's archive's.
 */
export async function loadHealthRecordsMain(presenter: HealthRecordPresenter): Promise<void> {
  const close = QXToast.showLoading();
  try {
    await presenter.userHealthDataOutline();
    const own = await presenter.getHealthArchiveInfo();
    await presenter.getArchiveMembers();
    await presenter.getReportList();
    await presenter.getHealthEvaluationResult();
    await presenter.getUserMedicalRecords(own.archiveId);
  } catch {
    // the service has shown the failure; what loaded stays
  } finally {
    close();
  }
}

/** Five characters at most, then "...". */
export function cardName(name: string | null): string {
  const characters = Array.from(name ?? '');
  return characters.length > 5 ? `${characters.slice(0, 5).join('')}...` : characters.join('');
}

/** "男 35", "男 46岁" from the birth year, or "男 ". */
export function cardSecondLine(info: HealthArchiveInfo | null, now: Date = new Date()): string {
  const sex = sexs[info?.sex ?? 0] ?? '';
  let age = '';
  if (info?.age !== null && info?.age !== undefined) age = String(info.age);
  else if (info?.birthday !== null && info?.birthday !== undefined)
    age = `${now.getFullYear() - new Date(info.birthday).getFullYear()}岁`;
  return `${sex} ${age}`;
}

export function cardBadge(info: HealthArchiveInfo | null): string | null {
  const type = info?.memberType;
  return type === null || type === undefined ? null : (memberTypes[type] ?? null);
}

export function cardButtonText(needPerfect: boolean): string {
  return needPerfect ? '完善档案' : '编辑';
}

/** The score's colour and background picture by level; another level is blue without picture. */
export function levelLook(level: string | null): { color: string; picture: string | null } {
  switch (level) {
    case 'green':
      return { color: '#3296fa', picture: 'images/health_green_img.png' };
    case 'orange':
      return { color: '#fa9928', picture: 'images/health_orange_img.png' };
    case 'red':
      return { color: '#ff5500', picture: 'images/health_red_img.png' };
    default:
      return { color: '#3296fa', picture: null };
  }
}

export interface ChartInputs {
  points: { x: number; y: number }[];
  /** date label by x position */
  labels: Map<number, string>;
  hasLine: boolean;
}

/** The points at x = 2i + 1 with their date labels; a point whose value is no number is left out. */
export function chartInputs(trend: HealthPH | null): ChartInputs {
  const list = trend?.phList;
  const points: { x: number; y: number }[] = [];
  const labels = new Map<number, string>();
  for (const [i, point] of (list ?? []).entries()) {
    const x = 2 * i + 1;
    labels.set(x, point.date ?? '');
    const y = point.ph === null ? Number.NaN : Number(point.ph);
    if (point.ph !== null && point.ph.trim() !== '' && Number.isFinite(y)) points.push({ x, y });
  }
  return { points, labels, hasLine: list !== null && list !== undefined && points.length > 0 };
}

/** The left axis: 0 to 100 in steps of 20, nothing at 120. */
export function leftTitle(value: number): string {
  const whole = Math.trunc(value);
  return [0, 20, 40, 60, 80, 100].includes(whole) ? String(whole) : '';
}

export function tooltipText(value: number): string {
  return formatDouble(value);
}

/** The statistics lines of the week and the month, labels as given; an absent value leaves the label alone. */
export function statisticLines(trend: HealthPH | null): { week: string[]; month: string[] } {
  const line = (label: string, value: string | null | undefined) => `${label} ............ ${value ?? ''}`;
  return {
    week: [line('平均值', trend?.weekAve), line('最高值', trend?.weekHigh), line('最低值', trend?.weekLow)],
    month: [line('平均值', trend?.monthAve), line('最高值', trend?.monthHigh), line('最低值', trend?.monthLow)],
  };
}

/** The report tab's paging: a failed page is asked again by the next pull-up. */
/** The report tab's pull-down and pull-up; the page number lives with the presenter, which outlives the tab body. */
export class ReportCenterPaging {
  async load(presenter: HealthRecordPresenter, pageNo: number): Promise<boolean> {
    try {
      await presenter.getReportList(pageNo);
      return true;
    } catch (error) {
      QXToast.showToast(error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  pullDown(presenter: HealthRecordPresenter): Promise<boolean> {
    return this.load(presenter, 1);
  }

  /** The page after the last one taken; a failed one is asked again by the next pull-up. */
  pullUp(presenter: HealthRecordPresenter): Promise<boolean> {
    return this.load(presenter, (presenter.reportsPageNo ?? 1) + 1);
  }
}

/** "BMI：22.49" while height reads above 0 and weight is given; null otherwise. */
export function bmiText(height: string, weight: string): string | null {
  if (height === '' || weight === '') return null;
  const h = Number(height);
  const w = Number(weight);
  if (!Number.isFinite(h) || h <= 0 || !Number.isFinite(w)) return null;
  return `BMI：${(w / ((h / 100) * (h / 100))).toFixed(2)}`;
}

/** An edit of a measurement row: empty, or a text that reads as a number; anything else is refused. */
export function acceptsMeasurement(text: string): boolean {
  return text === '' || (/^\d+\.?\d*$/.test(text) && Number.isFinite(Number(text)));
}
