/*
 * Draws the home page's top bar from values its parent passes in, keeping no state itself. The
 * scroll offset decides the colours, the logo and, together with the refreshing flag, the vertical
 * shift. Taps on the search box and the message button go through a shared helper that takes an
 * event name and the navigation to run.
 */
import { du } from '@korvel/screen_adapter';
import { iconFontGlyph, SvgIcon } from '@korvel/wzbase_widgets';
import { WZGlobal } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { getToolbarOffset, makeToolbarBgColor } from './home_app_bar_colors';
import { homeAsset } from './home_assets';
import { homeTap } from './home_sections';

/** The bar over the list: logo, search box and message entry, fading in as the list scrolls. */
export function HomeAppBarWidget({
  scrollOffset,
  isRefreshing,
  hideOffset,
  messageCount,
}: {
  scrollOffset: number;
  isRefreshing: boolean;
  /**
   * The logo turns blue only once the scroll offset is greater than this value; at exactly this
   * offset the other logo still shows.
   */
  hideOffset: number;
  /**
   * Only whether it is above zero matters: the bar shows a plain dot and never the number.
   */
  messageCount: number;
}) {
  const colors = makeToolbarBgColor(scrollOffset, hideOffset);
  // Applied as a transform, so the bar moves without changing the layout around it.
  const shift = getToolbarOffset(scrollOffset, isRefreshing);
  // The top inset falls back to 0 when unset. It is added in plain pixels to both the height and
  // the top padding, so the background reaches the screen's edge while the content stays below the
  // inset. With an inset of 44 the bar is du(52) plus 44px high and its content starts at du(10)
  // plus 44px.
  const top = WZGlobal.unsafeHeightTop ?? 0;
  return (
    <div
      data-home-app-bar
      data-bar-color={colors.bar}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        transform: `translateY(${shift}px)`,
        height: `calc(${du(52)} + ${top}px)`,
        background: colors.bar,
        display: 'flex',
        alignItems: 'flex-start',
        gap: du(10),
        padding: `calc(${du(10)} + ${top}px) ${du(16)} 0`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ width: du(60), height: du(21), marginTop: du(5.5), flex: 'none' }}>
        {homeAsset(scrollOffset > hideOffset ? 'images/qxmt_logo_blue.png' : 'images/qxmt_logo.png')}
      </span>
      <button
        type="button"
        onClick={() =>
          homeTap('qxmt-click-index-search', () => WZRouter.to('wzMainSearch', { transitionType: 'fadeIn' }))
        }
        style={{
          flex: 1,
          maxWidth: du(233),
          height: du(32),
          borderRadius: du(4),
          border: 0,
          background: colors.searchBox,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${du(8)}`,
          minWidth: 0,
        }}
      >
        <SvgIcon icon={iconFontGlyph(59008)} style={{ fontSize: du(18), color: colors.searchIcon, flex: 'none' }} />
        <span
          style={{
            fontSize: du(14),
            color: colors.searchText,
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {'   搜索疾病、症状、科室、药品'}
        </span>
      </button>
      <button
        type="button"
        aria-label="消息"
        onClick={() => homeTap('qxmt-click-index-msg', () => WZRouter.to('imChatList'))}
        style={{
          position: 'relative',
          border: 0,
          background: 'transparent',
          padding: du(5),
          marginLeft: 'auto',
          flex: 'none',
        }}
      >
        <SvgIcon icon={iconFontGlyph(59062)} style={{ fontSize: du(22), color: colors.messageIcon }} />
        {messageCount > 0 ? (
          <span
            data-message-dot
            style={{
              position: 'absolute',
              top: du(3),
              left: du(3),
              width: du(8),
              height: du(8),
              borderRadius: '50%',
              background: '#F44336',
            }}
          />
        ) : null}
      </button>
    </div>
  );
}
