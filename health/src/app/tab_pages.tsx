import { useLifeCycle } from '@korvel/qxrouter';

export { VipPage } from '../pages/vip/vip_page';

import { HomeDialogHelper } from '@korvel/wzsplash';
import { useState } from 'react';
import { HomeConfig } from './home_config';

/** Tab pages whose content comes with their own features; empty until then. */
function EmptyPage({ name }: { name: string }) {
  return <div data-page={name} style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

/** Each time the home page shows: risk notice, update check and pop-up ad, not waited for. */
export function HomePage() {
  // runs still loading their dialogs; browser flows read it to know the home page has settled
  const [runningFlows, setRunningFlows] = useState(0);
  useLifeCycle({
    onResume: () => {
      setRunningFlows((count) => count + 1);
      HomeDialogHelper.flowHomeDialog(HomeConfig.iOSAppStoreUrl)
        .catch(() => {})
        .finally(() => setRunningFlows((count) => count - 1));
    },
  });
  return (
    <div
      data-page="home"
      data-home-flows={runningFlows}
      style={{ width: '100%', height: '100%', background: '#fff' }}
    />
  );
}

export function CommunityPage() {
  return <EmptyPage name="community" />;
}

export function MallPage() {
  return <EmptyPage name="mall" />;
}

export function MePage() {
  return <EmptyPage name="me" />;
}

export function TestPage() {
  return <EmptyPage name="test" />;
}
