import { WZUserProvider } from '@korvel/wzaccount';
import { tabChoice, type VipChoice, vipPageOf } from '@korvel/wzmember';
import { useNotifier, useProvider, useReadProvider, WZAppProvider } from '@korvel/wzprovider';
import { Suspense, useRef } from 'react';

const vipTabIndex = 2;

/**
 * The membership tab: the member centre for a member, the purchase page for everyone else. Mounted when the
 * tab is first shown, then kept; it follows every user notification and keeps its page while the kind stays.
 */
export function VipPage({ isMainTab = true }: { isMainTab?: boolean }) {
  const app = useProvider(WZAppProvider);
  const users = useNotifier(useReadProvider(WZUserProvider));
  const shown = useRef(false);
  if (app.bottomNavigationBarCurrentIndex === vipTabIndex) shown.current = true;
  if (!shown.current) return <div data-page="vip-tab" style={{ width: '100%', height: '100%' }} />;
  const choice = tabChoice(users.isLogin(), users.userStoreData?.user ?? null);
  return (
    <div
      data-page="vip-tab"
      data-main-tab={isMainTab}
      data-choice={choice.kind}
      style={{ width: '100%', height: '100%' }}
    >
      {/* the key keeps the page while the kind stays the same */}
      <Suspense fallback={null}>
        <VipSlot key={choice.kind} choice={choice} />
      </Suspense>
    </div>
  );
}

function VipSlot({ choice }: { choice: VipChoice }) {
  return vipPageOf(choice);
}
