import type { MallEntry, MallHolder } from '../model/mall_models';

/** The search bar's city: "获取中..." when there is none, the first three characters and "..." past three. */
export function cityText(city: string | null | undefined): string {
  if (!city) return '获取中...';
  const characters = [...city];
  return characters.length > 3 ? `${characters.slice(0, 3).join('')}...` : city;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Fen as yuan with exactly two decimals, in whole numbers only (1990 → "19.90", 5 → "0.05"). */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const value = Math.abs(fen);
  return `${sign}${Math.trunc(value / 100)}.${twoDigits(value % 100)}`;
}

/** A hot-goods price text of whole fen as yuan; anything else gives null (no price shown). */
export function hotGoodsPrice(realPrice: string | null | undefined): string | null {
  if (!realPrice || !/^-?\d+$/.test(realPrice)) return null;
  const fen = Number(realPrice);
  return Number.isSafeInteger(fen) ? fenToYuan(fen) : null;
}

/** The goods card's price: yuan part, ".fen" part, and the struck price only when it differs. */
export function goodsPriceParts(
  realPrice: number,
  origPrice: number,
): { yuan: string; fen: string; struck: string | null } {
  const [yuan, fen] = fenToYuan(realPrice).split('.');
  return { yuan, fen: `.${fen}`, struck: origPrice === realPrice ? null : `¥${fenToYuan(origPrice)}` };
}

/** The mark before a goods name: none for absent or -1, "处方药" for 1, "OTC" for 0, an empty box otherwise. */
export function prescriptionMark(prescription: number | null | undefined): string | null {
  if (prescription === null || prescription === undefined || prescription === -1) return null;
  if (prescription === 1) return '处方药';
  if (prescription === 0) return 'OTC';
  return '';
}

export const waterfallCellWidth = 175.5;
export const waterfallShortHeight = (175.5 * 100) / 173;

export interface WaterfallCell {
  entry: MallEntry;
  /** Columns of the four-column grid. */
  span: 1 | 2;
  width: number;
  height: number;
  flashSale: boolean;
}

export interface WaterfallLayout {
  cells: WaterfallCell[];
  /** Rows of the grid; with three cells the right two stack beside the tall one. */
  stacked: boolean;
  blockHeight: number;
}

/** The cells of one waterfall block; null for an empty list of holders. */
export function waterfallLayout(holders: (MallHolder | null)[], extraHeight = 0): WaterfallLayout | null {
  if (holders.length === 0) return null;
  const entries: MallEntry[] = [];
  for (const holder of holders) {
    if (!holder) continue;
    const list = holder.contentList ?? [];
    // a flash-sale holder whose first entry has neither a picture nor a start adds nothing
    if (holder.holderCode === 'QXMT016' && !list[0]?.img && !list[0]?.startTime) continue;
    entries.push(...list);
  }
  const n = entries.length;
  const h = n === 2 || n === 4 ? waterfallShortHeight : waterfallCellWidth;
  const blockHeight = (n === 1 || n === 3 ? 183.5 : waterfallShortHeight + 8) + extraHeight;
  const cells = entries.map((entry, index): WaterfallCell => {
    const flashSale = Boolean(entry.status);
    const stackedCell = n === 3 && index > 0 && !flashSale;
    return {
      entry,
      span: n === 4 ? 1 : 2,
      width: waterfallCellWidth,
      height: stackedCell ? (h - 6) / 2 : h,
      flashSale,
    };
  });
  return { cells, stacked: n === 3, blockHeight };
}

/** A countdown of whole seconds: total hours (no leading zero), then two-digit minutes and seconds. */
export function countdownText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}

/** "09:05" of a local time. */
export function hourMinute(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export type MallRefreshState = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'done' | 'canceled' | 'failed';

/** The pull header's icon and text per state. */
export const mallRefreshLooks: Record<MallRefreshState, { icon: 'down' | 'refresh' | 'done' | 'error'; text: string }> =
  {
    idle: { icon: 'down', text: '' },
    pulling: { icon: 'down', text: '下拉刷新' },
    canRefresh: { icon: 'refresh', text: '松开刷新' },
    refreshing: { icon: 'refresh', text: '刷新中...' },
    done: { icon: 'done', text: '刷新成功' },
    canceled: { icon: 'refresh', text: '取消刷新' },
    failed: { icon: 'error', text: '刷新错误' },
  };
