import { WZIcons } from '../icons/wz_icons';
import { IonIcon } from '../ionic/ion_icon';
import { IonSpinner } from '../ionic/ion_spinner';
import type { RefreshFooterStatus, RefreshHeaderStatus } from './wz_refresh_controller';

interface Look {
  text: string;
  icon: string | 'busy' | null;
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
export function RefreshIndicator({ look, testId }: { look: Look; testId: string }) {
  return (
    <div className="wz-refresh-indicator" data-testid={testId}>
      {look.icon === 'busy' ? <IonSpinner name="crescent" /> : look.icon ? <IonIcon icon={look.icon} /> : null}
      <span>{look.text}</span>
    </div>
  );
}
