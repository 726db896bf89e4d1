import { SvgIcon } from '../icons/svg_icon';
import { WZIcons } from '../icons/wz_icons';
import { IonSpinner } from '../ionic/ion_spinner';
import type { RefreshFooterStatus, RefreshHeaderStatus } from './wz_refresh_controller';

export interface Look {
  text: string;
  icon: string | 'busy' | null;
}

/** A page's own texts and height for the header and footer; what it leaves out keeps the kit's look. */
export interface WZRefreshLooks {
  header?: Partial<Record<RefreshHeaderStatus, string>>;
  footer?: Partial<Record<RefreshFooterStatus, string>>;
  /** Header and footer height; 48 by default. */
  height?: number;
}

export const defaultIndicatorHeight = 48;

/** The look of a status with a page's text in place of the kit's; an empty text shows neither text nor icon. */
export function lookOf<S extends string>(looks: Record<S, Look>, status: S, texts?: Partial<Record<S, string>>): Look {
  const text = texts?.[status];
  if (text === undefined) return looks[status];
  return text === '' ? { text: '', icon: null } : { ...looks[status], text };
}

export const headerLooks: Record<RefreshHeaderStatus, Look> = {
  idle: { text: '下拉刷新', icon: WZIcons.pullDown },
  canRefresh: { text: '松开刷新', icon: WZIcons.release },
  refreshing: { text: '刷新中...', icon: 'busy' },
  completed: { text: '刷新成功', icon: WZIcons.success },
  failed: { text: '刷新失败', icon: WZIcons.failure },
};

export const footerLooks: Record<RefreshFooterStatus, Look> = {
  idle: { text: '加载更多', icon: WZIcons.pullUp },
  canLoading: { text: '松开加载', icon: WZIcons.release },
  loading: { text: '加载中...', icon: 'busy' },
  noMore: { text: '已加载全部', icon: null },
  failed: { text: '加载失败', icon: WZIcons.failure },
};

/** One row of the header or footer: icon left of the text, 8 apart, light grey. */
export function RefreshIndicator({ look, testId, height }: { look: Look; testId: string; height?: number }) {
  return (
    <div className="wz-refresh-indicator" data-testid={testId} style={height === undefined ? undefined : { height }}>
      {look.icon === 'busy' ? <IonSpinner name="crescent" /> : look.icon ? <SvgIcon icon={look.icon} /> : null}
      {look.text !== '' && <span>{look.text}</span>}
    </div>
  );
}
