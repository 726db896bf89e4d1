/*
 * Shows a title bar over two buttons, each of which pushes another full page on top of this one.
 * The page keeps no state and loads nothing itself: a tap reaches pushPage, which hands the
 * navigator a builder for the chosen component.
 */
import { PBPlainButton } from '@korvel/pebble';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import { type ComponentType, createElement } from 'react';
import { laterPages } from '../../router/later_pages';
import { appBlue, u, whiteButtonText } from '../../widgets/record_style';

// an ordinary full page straight on the navigator, not by route name: no login check of its own
function pushPage(page: ComponentType): void {
  // The element is created inside build, when the navigator asks for it, and gets no props. The
  // push promise is dropped, so nothing here runs when the opened page closes.
  void WZRouter.navigator.push({ build: () => createElement(page) });
}

const raised = { background: appBlue, borderRadius: u(4), boxShadow: '0 2px 4px rgba(0, 0, 0, 0.24)' };

/** The service hub: sport and diet records. */
export default function HomeHealthRecord() {
  return (
    <div
      data-testid="home-health-record"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <WZAppBar textTitle="健康档案" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(16), paddingTop: u(24) }}>
        <PBPlainButton
          text="做运动"
          width={160}
          height={44}
          decoration={raised}
          textStyle={whiteButtonText}
          onPressed={() => pushPage(laterPages.FitnessRecordPage)}
        />
        <PBPlainButton
          text="记饮食"
          width={160}
          height={44}
          decoration={raised}
          textStyle={whiteButtonText}
          onPressed={() => pushPage(laterPages.DietRecordPage)}
        />
      </div>
    </div>
  );
}
