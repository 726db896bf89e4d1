/*
 * Checks two bars on one page: a fixed one whose title is too long to sit easily between two
 * actions, and a collapsing one at the top of a scrolling list. Tapping an action prints its name,
 * which proves that the button stays reachable. Pulling down completes at once, as there is
 * nothing to load, and thirty fixed rows give the list enough height to scroll.
 */
import { WZAppBar, WZRefresh, WZRefreshController, WZSliverAppBar } from '@korvel/wzbase_widgets';
import { useState } from 'react';

// a 4 x 4 grey-blue picture, so the page needs no outside host
const picture =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="%236a8fd0"/></svg>';

/** A long title between two actions, and a collapsing bar inside a pull-to-refresh list. */
export default function Kit2BarsPage() {
  // Created once, because the controller given to the list must be the same one that `onRefresh`
  // completes.
  const [controller] = useState(() => new WZRefreshController());
  const [tapped, setTapped] = useState('');
  // Builds one action button. The name serves as React key, test id and printed text, so names
  // must differ within the bar; 分享 gives the test id `kit2-bar-分享`.
  const action = (name: string) => (
    <button
      key={name}
      type="button"
      data-testid={`kit2-bar-${name}`}
      style={{ width: 48, height: 48, border: 'none', background: 'none', fontSize: 14 }}
      onClick={() => setTapped(name)}
    >
      {name}
    </button>
  );
  return (
    <div data-testid="kit2-bars-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WZAppBar textTitle="血糖记录与饮食运动日志的每周汇总和医生建议" actions={[action('分享'), action('设置')]} />
      <p data-testid="kit2-bar-tapped" style={{ margin: 0, fontSize: 12 }}>
        {tapped}
      </p>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <WZRefresh
          controller={controller}
          enablePullDown
          enablePullUp={false}
          onRefresh={() => controller.refreshCompleted()}
        >
          <WZSliverAppBar
            brightness="dark"
            leading={null}
            title={<span>血糖</span>}
            actions={[]}
            backgroundImage={picture}
            headerTitle="血糖记录"
            headerSubtitle="近7天"
          />
          {Array.from({ length: 30 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
            <div key={i} style={{ height: 48, lineHeight: '48px', padding: '0 16px', borderBottom: '1px solid #eee' }}>
              第{i + 1}行
            </div>
          ))}
        </WZRefresh>
      </div>
    </div>
  );
}
