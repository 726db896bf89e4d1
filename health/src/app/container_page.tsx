/*
 * Draws the main screen as a stack of page slots over a tab bar. Two values steer it: the
 * presenter's page decides which slot is visible, and the provider's index decides which tab is
 * marked. A tap goes through the presenter, which moves its page and writes the index back to the
 * provider; a write from elsewhere reaches the presenter through its listener. Slots stay empty
 * until their page is first shown, and afterwards they are hidden instead of removed.
 */
import { accentBlue } from '@korvel/qxtoast';
import { du as u } from '@korvel/screen_adapter';
import {
  usePresenter,
  useProvider,
  useReadProvider,
  WZAppProvider,
  WZCommunityProvider,
  WZGlobal,
} from '@korvel/wzprovider';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { HomeProvider } from '../pages/home/home_provider';
import { ContainerPresenter, tabCount } from './container_presenter';
import { FirstScreenSignal } from './first_frame';
import { TabIcon } from './tab_icons';
import { CommunityPage, HomePage, MallPage, MePage, TestPage, VipPage } from './tab_pages';

/**
 * The order is the page index: the presenter's actions for 1 and 3, the icon paths and
 * `createPages` all count on the same positions.
 */
export const tabTitles = ['首页', '社区', '会员', '商城', '我的'] as const;

/**
 * Array position is page position. The last entry, index 5, has no title above, so it shows when 5
 * is written to the provider's index.
 */
function createPages(): ReactNode[] {
  return [
    <HomePage key="home" />,
    <CommunityPage key="community" />,
    <VipPage key="vip" isMainTab />,
    <MallPage key="mall" />,
    <MePage key="me" />,
    <TestPage key="test" />,
  ];
}

/** The main screen: six pages (five with a tab item) and the bottom bar. */
export function ContainerPage() {
  const app = useProvider(WZAppProvider);
  const community = useProvider(WZCommunityProvider);
  const presenter = usePresenter(() => new ContainerPresenter());
  // Used in the tap handler alone; nothing drawn here depends on it.
  const home = useReadProvider(HomeProvider);
  // The elements are created once per container. Getting the identical element again lets React
  // skip a page when just the container renders, so a tab change does not redraw pages whose own
  // state and context are unchanged.
  const [pages] = useState(createPages);
  const current = app.bottomNavigationBarCurrentIndex;
  // a slot mounts when its tab first shows and then stays
  const mounted = useRef(new Set<number>());
  // This must come before the slots are mapped below, so that a newly chosen page mounts in the
  // same render. Starting at 0 the set is {0}; a tap on index 3 makes it {0, 3}, so slot 0 stays
  // mounted but hidden while slot 1 is still empty. Adding an index twice changes nothing, so
  // repeated renders do no harm.
  mounted.current.add(presenter.page);

  // Runs after the first commit, so the launch counts as over once the container is in the DOM,
  // not while it is still rendering.
  useEffect(() => {
    WZGlobal.isLaunching = false;
  }, []);

  return (
    <div
      data-testid="container-page"
      data-tab-index={current}
      data-shown-page={presenter.page}
      data-community-notified={community.version}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {pages.map((page, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the six positions never move
            key={index}
            hidden={index !== presenter.page}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
          >
            {mounted.current.has(index) ? page : null}
          </div>
        ))}
      </div>
      <nav
        style={{
          flex: 'none',
          display: 'flex',
          height: u(50),
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          borderTop: '1px solid #eee',
          background: '#fff',
        }}
      >
        {tabTitles.slice(0, tabCount).map((title, index) => {
          // With index 5 current, no tab matches and the whole bar is drawn unselected.
          const selected = index === current;
          const color = selected ? accentBlue : '#999';
          return (
            <button
              key={title}
              type="button"
              aria-pressed={selected}
              onClick={() => presenter.tapTab(index, () => home.refreshHome())}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: u(2),
                border: 'none',
                background: 'transparent',
                padding: 0,
                color,
                fontSize: u(10),
              }}
            >
              <TabIcon index={index} active={selected} color={color} />
              <span>{title}</span>
            </button>
          );
        })}
      </nav>
      <FirstScreenSignal />
    </div>
  );
}
