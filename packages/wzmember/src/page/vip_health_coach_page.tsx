/*
 * Renders the health-coach introduction from what `provider` holds and asks the provider to load
 * it shortly after the page mounts. The effect sends the query, the result is read back from
 * `serverContent` and `serverTopic`, and `useNotifier` ties the render to the provider's
 * notifications. The two sections appear independently of each other, while the app bar and the
 * booking button are drawn in every state, including with a null provider.
 */
import './member_pages.css';
import { du } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { ChangeNotifier, useNotifier } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { useEffect } from 'react';
import type { VipMainProvider } from '../provider/vip_main_provider';
import { memberImages } from './member_images';

/**
 * Milliseconds from mount, or from a change of provider, to the query. The page test steps 199 ms
 * and then 1 ms, so a different value here needs different steps there.
 */
export const healthCoachDelayMs = 200;

/**
 * Used when there is no provider, because a hook must run on every render and cannot be skipped
 * for null. It lives at module level so that each render passes the same object; one created
 * inside the component would be new every time.
 */
const nothing = new ChangeNotifier();

/** The health-coach introduction: numbered service points, a topic timeline and the booking button. */
export function VipHealthCoachPage({ provider }: { provider: VipMainProvider | null }) {
  useNotifier(provider ?? nothing);
  // When `provider` changes, the cleanup drops the old provider's pending timer first, then a full
  // new wait starts for the new one.
  useEffect(() => {
    // With a null provider the optional chain stops before `.catch`, so the timer fires and does
    // nothing. A rejected query is swallowed, and the page goes on showing whatever the provider
    // holds.
    const timer = setTimeout(() => {
      void provider?.queryVipHealthCoachDetail().catch(() => {});
    }, healthCoachDelayMs);
    // Leaving the page before the delay is over means no request is sent. Once the timer has
    // fired, clearing it does not touch the query under way.
    return () => clearTimeout(timer);
  }, [provider]);

  // Null stands for both a missing provider and one without content; either way the section is
  // left out.
  const content = provider?.serverContent ?? null;
  const topic = provider?.serverTopic ?? null;
  // `as const` keeps `'bold'` a literal type, which the `fontWeight` style needs; a widened
  // `string` would not type-check.
  const heading = { fontSize: du(20), fontWeight: 'bold', color: '#333', padding: `${du(20)} 0 ${du(12)}` } as const;

  // The button sits outside the scrolling div, pinned to the bottom at `du(60)` high. The topic
  // section ends in a `du(122)` spacer so that its last entry can scroll clear of the button.
  // Points are numbered index plus one, so the first shows 1, and a null point keeps its number
  // beside an empty text. A missing `list` or `contentList` gives no rows but keeps the heading.
  return (
    <div className="vm-page" data-page="vip-health-coach">
      <WZAppBar textTitle="健康指导" />
      <div className="vm-fill">
        <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${du(16)}`, boxSizing: 'border-box' }}>
          {content ? (
            <section data-member="coach-content">
              <div style={heading}>{content.title ?? ''}</div>
              <div
                style={{
                  backgroundImage: `url("${memberImages.vip_health_coach_bg}")`,
                  backgroundSize: '100% 100%',
                  padding: `${du(8)} ${du(14)}`,
                  borderRadius: du(8),
                }}
              >
                {(content.list ?? []).map((point, index) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: points are numbered by their place in this build
                    key={index}
                    data-member="coach-point"
                    style={{ display: 'flex', gap: du(10), padding: `${du(8)} 0` }}
                  >
                    <span
                      style={{
                        flex: 'none',
                        width: du(24),
                        height: du(24),
                        lineHeight: du(24),
                        textAlign: 'center',
                        color: '#fff',
                        fontSize: du(13),
                        backgroundImage: `url("${memberImages.vip_health_coach_circle_bg}")`,
                        backgroundSize: '100% 100%',
                      }}
                    >
                      {index + 1}
                    </span>
                    <span className="vm-two-lines" style={{ fontSize: du(14), color: '#5C4421', lineHeight: du(22) }}>
                      {point ?? ''}
                    </span>
                  </div>
                ))}
              </div>
            </section>
          ) : null}
          {topic ? (
            <section data-member="coach-topic">
              <div style={heading}>{topic.title ?? ''}</div>
              {(topic.contentList ?? []).map((entry, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the timeline is the reply's list in order
                <div key={index} data-member="coach-entry" style={{ display: 'flex', gap: du(12) }}>
                  <div
                    style={{
                      flex: 'none',
                      width: du(8),
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                    }}
                  >
                    <img
                      src={memberImages.vip_health_coach_d}
                      alt=""
                      style={{ width: du(8), height: du(8), marginTop: du(6) }}
                    />
                    <img src={memberImages.vip_health_coach_line} alt="" style={{ width: du(2), height: du(68) }} />
                  </div>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div className="vm-two-lines" style={{ fontSize: du(15), fontWeight: 'bold', color: '#333' }}>
                      {entry.title ?? ''}
                    </div>
                    <div style={{ display: 'flex', gap: du(10), marginTop: du(6), fontSize: du(13), color: '#666' }}>
                      <span className="vm-two-lines" style={{ flex: 1 }}>
                        {entry.contentOne ?? ''}
                      </span>
                      <span className="vm-two-lines" style={{ flex: 1 }}>
                        {entry.contentTwo ?? ''}
                      </span>
                    </div>
                  </div>
                </div>
              ))}
              <div style={{ height: du(122) }} />
            </section>
          ) : null}
        </div>
        <button
          type="button"
          className="vm-tap"
          data-member="coach-book"
          onClick={() => void WZRouter.to('imService?flag=healthcoach').catch(() => {})}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: du(60),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: du(17),
            fontWeight: 'bold',
            backgroundImage: `url("${memberImages.vip_health_coach_button}")`,
            backgroundSize: '100% 100%',
          }}
        >
          预约健康指导
        </button>
      </div>
    </div>
  );
}

export default VipHealthCoachPage;
