/*
 * Shows the connection state and last frame of the chat socket. On mount it reads the stored login
 * and waits for the package info, then passes both to the presenter, whose getters supply the text
 * on the page.
 */
import { WZUserProvider } from '@korvel/wzaccount';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import { getPackageInfo } from '../../startup/device_info';
import { ImDevPresenter } from './im_dev_presenter';

const row = { padding: '12px 16px', borderBottom: '1px solid #eee', fontSize: 14, wordBreak: 'break-all' } as const;

export default function ImDevPage() {
  const presenter = usePresenter(() => new ImDevPresenter());
  // A missing login is passed on as null instead of being handled here, so the presenter decides
  // what to report. The effect may run twice in development; `start` ignores the second call.
  useEffect(() => {
    const stored = WZUserProvider.instance().userStoreData;
    void getPackageInfo().then((info) =>
      presenter.start(stored ? { uid: stored.uid, token: stored.token } : null, info.version),
    );
  }, [presenter]);
  const frame = presenter.lastFrame;
  return (
    <div>
      <WZAppBar textTitle="IM 连接" />
      <div style={row}>
        状态：<span data-testid="im-status">{presenter.failure ?? (presenter.connected ? '已连接' : '未连接')}</span>
      </div>
      <div style={row}>
        最后一帧：<span data-testid="im-last-frame">{frame ? JSON.stringify(frame) : '无'}</span>
      </div>
      <div style={{ padding: 16 }}>
        <button type="button" onClick={() => presenter.reconnect()} style={{ width: '100%', padding: 10 }}>
          重新连接
        </button>
      </div>
    </div>
  );
}
