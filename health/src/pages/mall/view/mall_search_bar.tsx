/*
 * Draws the top of the mall page as two separate pieces: a banner box with a carousel of the
 * holder's entries, and an absolutely placed title row with city, search field and cart. They hold
 * no state of their own; the parent passes in the status bar height, the scroll state and the pull
 * offset. Taps go out through MallToH5, for a banner entry by its holder content and for the title
 * row by fixed paths. Sizes run through du, while the status bar height and the pull offset are
 * added as plain pixels.
 */
import { TrackerController } from '@korvel/event_tracker';
import { PBColors } from '@korvel/pebble';
import { du } from '@korvel/screen_adapter';
import { WZCarousel } from '@korvel/wzbase_widgets';
import { WZMallProvider } from '@korvel/wzprovider';
import { MallToH5, mallPageId } from '../mall_to_h5';
import type { MallHolder } from '../model/mall_models';
import { MallIcon } from './mall_assets';
import { MallNetImage } from './mall_net_image';
import { cityText } from './mall_view_rules';

/** The banner behind the search bar: 168 plus the status bar, a rounded white sheet edge at its foot. */
export function MallSearchBarBackground({ holder, statusBar }: { holder: MallHolder | null; statusBar: number }) {
  // A null holder or a missing contentList becomes an empty list, so the carousel is left out
  // while the box keeps its full height and what follows does not jump.
  const entries = holder?.contentList ?? [];
  // The white edge starts at 158 and is 10 high, so it ends at 168, exactly the foot of this box.
  // Change these numbers together, or a strip of banner shows under the edge or the edge sticks
  // out.
  const height = `calc(${du(168)} + ${statusBar}px)`;
  // The tap handler and the page renderer index the same entries array, so a tap opens the entry
  // that is drawn. A missing bgColor is passed on as an empty string. The white edge comes after
  // the carousel in the tree so that it lies over the pictures.
  return (
    <div data-mall-section="banner" style={{ position: 'relative', height, background: '#fff' }}>
      {entries.length > 0 ? (
        <WZCarousel
          count={entries.length}
          intervalMs={holder?.intSeconds ?? 2000}
          dotsInset={24}
          style={{ position: 'absolute', inset: 0 }}
          onTap={(index) => MallToH5.toH5Holder(entries[index])}
          renderPage={(index) => (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: PBColors.toCss(PBColors.hexToColor(entries[index]?.bgColor ?? '')),
              }}
            >
              <MallNetImage
                src={entries[index]?.img}
                style={{
                  position: 'absolute',
                  left: du(16),
                  right: du(16),
                  bottom: du(18),
                  height: du(97),
                  borderRadius: du(4),
                }}
              />
            </div>
          )}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(${du(158)} + ${statusBar}px)`,
          height: du(10),
          background: '#fff',
          borderRadius: `${du(12)} ${du(12)} 0 0`,
        }}
      />
    </div>
  );
}

/** The pinned title row: city, search field and cart; light on the banner at rest, dark on white otherwise. */
export function MallSearchBar({
  atRest,
  statusBar,
  pushedDown = 0,
}: {
  atRest: boolean;
  statusBar: number;
  pushedDown?: number;
}) {
  // Read from the provider at render time without subscribing, so a changed city shows when
  // something else renders the bar again.
  const city = WZMallProvider.instance().indexCity;
  // Colours the city text, the location icon and the cart icon. The search field keeps grey text
  // in both states and changes only its fill, because it has a background of its own.
  const ink = atRest ? '#FFFFFF' : '#333333';
  // The status bar height is both part of the height and the top padding; with border-box this
  // leaves du(56) for the controls. City and cart do not shrink, and the search field takes the
  // remaining width.
  return (
    <div
      data-mall-search-bar={atRest ? 'rest' : 'scrolled'}
      style={{
        position: 'absolute',
        // the pull header above it pushes it down with the banner
        top: `${pushedDown}px`,
        left: 0,
        right: 0,
        zIndex: 2,
        height: `calc(${du(56)} + ${statusBar}px)`,
        boxSizing: 'border-box',
        background: atRest ? 'transparent' : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: du(10),
        padding: `${statusBar}px ${du(12)} 0`,
      }}
    >
      <button
        type="button"
        onClick={() => {
          // Navigation starts first and the tracking promise is not awaited, so a slow event
          // cannot hold up the tap.
          MallToH5.toH5FixedHref('address-list?fr=home');
          void TrackerController.pushEventWithOther(mallPageId, 'qxmt-page-mqxmt-mall-Location');
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          border: 0,
          padding: 0,
          background: 'transparent',
          color: ink,
          flex: 'none',
        }}
      >
        <MallIcon name="location" size={du(20)} color={ink} />
        <span data-testid="mall-city" style={{ fontSize: du(16), whiteSpace: 'nowrap' }}>
          {cityText(city)}
        </span>
      </button>
      <button
        type="button"
        onClick={() => MallToH5.toH5FixedHref('search-page')}
        style={{
          flex: 1,
          minWidth: 0,
          height: du(32),
          borderRadius: du(16),
          border: 0,
          background: atRest ? '#FFFFFF' : '#F5F5F5',
          display: 'flex',
          alignItems: 'center',
          gap: du(6),
          padding: `0 ${du(12)}`,
          color: '#999999',
          fontSize: du(14),
        }}
      >
        <MallIcon name="search" size={du(16)} color="#999999" />
        搜索商品
      </button>
      <button
        type="button"
        aria-label="购物车"
        onClick={() => MallToH5.toH5FixedHref('shopping-cart/1')}
        style={{ border: 0, padding: du(4), background: 'transparent', display: 'flex', flex: 'none' }}
      >
        <MallIcon name="cart" size={du(20)} color={ink} />
      </button>
    </div>
  );
}
