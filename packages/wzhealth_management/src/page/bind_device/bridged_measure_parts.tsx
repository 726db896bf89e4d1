/*
 * Holds what the scale and band pages have in common: the frame, the result area, the status text,
 * the pill button and the page that joins them. The page creates one visit and hands it to the
 * frame and to each widget. Device messages change the visit's device model, which the widgets
 * watch, while the frame watches only the visit itself. The drawing parts get plain values such as
 * the display state and keep no state of their own, so they depend on neither device.
 */
import { PBPlainButton } from '@korvel/pebble';
import { useNavigator } from '@korvel/qxrouter';
import { accentBlue } from '@korvel/qxtoast';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { type ComponentType, type ReactNode, useLayoutEffect } from 'react';
import { _showUnbindDialog } from './bind_device_data_sync_page';
import { type BridgedDevice, BridgedMeasureVisit } from './bridged_measure_visit';
import { DeviceTitle, UnbindAction } from './device_page_parts';
import type { BridgedPageProps } from './device_page_props';
import { MeasureImage, Spinning } from './measure_images';

const grey = '#C8CBD0';

/** The scale and band pages' frame: the app bar with "解除绑定" while bound, and the white body. */
export function BridgedPageFrame({
  visit,
  title,
  children,
}: {
  visit: BridgedMeasureVisit;
  title: string;
  children: ReactNode;
}) {
  // Redraws on the visit's own notifications only. A band that has just been bound sends none, so
  // its "解除绑定" appears at the next redraw.
  useNotifier(visit);
  // The dialog comes first; the server is asked only once the user confirms.
  const actions = visit.bound
    ? [<UnbindAction key="unbind" onPressed={() => _showUnbindDialog(() => void visit.unbind())} />]
    : [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <WZAppBar title={<DeviceTitle title={title} />} actions={actions} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '40px 24px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Side of the square result area in pixels. The Bluetooth picture is inset by 50 on each side,
 * which leaves 220 - 100 = 120.
 */
const CIRCLE = 220;

/** The result area by display state: scanning, the result circle, the failure picture or nothing. */
export function ResultArea({
  displayState,
  figures,
  label,
}: {
  /**
   * -1 is scanning, 3 connected and 4 failed; any other value leaves the area empty.
   */
  displayState: number;
  /**
   * Null draws an empty line, which the scale uses for its blink.
   */
  figures: string | null;
  label: string;
}) {
  let content: ReactNode = null;
  if (displayState === -1) {
    content = (
      <span style={{ position: 'relative', display: 'inline-flex', width: CIRCLE, height: CIRCLE }}>
        <Spinning size={CIRCLE}>
          <MeasureImage name="images/anim_blscales_rotation.png" size={CIRCLE} />
        </Spinning>
        <span style={{ position: 'absolute', inset: 50, display: 'flex' }}>
          <MeasureImage name="images/img_blscales_bluetooth.png" size={CIRCLE - 100} />
        </span>
      </span>
    );
  } else if (displayState === 3) {
    // The figures line has a fixed height of 56, so the label below does not jump when the figures
    // are blank. A long value is cut with an ellipsis at 220 - 40 = 180 wide.
    content = (
      <span
        data-testid="result-circle"
        style={{ position: 'relative', display: 'inline-flex', width: CIRCLE, height: CIRCLE }}
      >
        <MeasureImage name="images/bg_blscales_measure_result.png" size={CIRCLE} />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
          }}
        >
          <span
            data-testid="figures"
            style={{
              fontSize: 48,
              fontWeight: 'bold',
              lineHeight: '56px',
              height: 56,
              maxWidth: CIRCLE - 40,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {figures ?? ''}
          </span>
          <span style={{ fontSize: 14, marginTop: 6 }}>{label}</span>
        </span>
      </span>
    );
  } else if (displayState === 4) {
    content = <MeasureImage name="images/img_blscales_connected_fail.png" size={CIRCLE} />;
  }
  // The box keeps its size in every state, even when empty, so the text and buttons below do not
  // move.
  return <div style={{ width: CIRCLE, height: CIRCLE, flexShrink: 0 }}>{content}</div>;
}

/** The status line and its hint. */
export function StatusLines({ text, finish }: { text: string; finish: boolean }) {
  return (
    <div
      style={{ marginTop: 32, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, minHeight: 64 }}
    >
      <span
        data-testid="status-text"
        style={{ fontSize: 18, fontWeight: 'bold', color: '#333', whiteSpace: 'pre-line', textAlign: 'center' }}
      >
        {text}
      </span>
      <span data-testid="hint" style={{ fontSize: 13, color: '#999', minHeight: 18 }}>
        {finish ? '' : '请确保设备已开启并在手机附近'}
      </span>
    </div>
  );
}

/**
 * `look` changes only the colours. A grey button still runs its `onPressed`, so a caller that
 * wants it inactive must leave the handler out.
 */
export function PillButton({
  text,
  look,
  onPressed,
}: {
  text: string;
  look: 'blue' | 'grey' | 'outlined';
  onPressed?: () => void | Promise<void>;
}) {
  // The radius of 23 is half the height of 46, which gives fully round ends. The outlined look
  // counts its border within the full width, so it is no wider than the filled ones.
  const decoration =
    look === 'outlined'
      ? {
          background: '#fff',
          border: `1px solid ${accentBlue}`,
          borderRadius: 23,
          width: '100%',
          boxSizing: 'border-box' as const,
        }
      : { background: look === 'blue' ? accentBlue : grey, borderRadius: 23, width: '100%' };
  // The data attributes expose the text and look, so tests can read them without comparing
  // colours.
  return (
    <div data-button={text} data-look={look} style={{ width: '100%' }}>
      <PBPlainButton
        text={text}
        height={46}
        textStyle={{ color: look === 'outlined' ? accentBlue : '#fff', fontSize: 17 }}
        decoration={decoration}
        onPressed={onPressed ?? (() => {})}
      />
    </div>
  );
}

/** No button unless a reading arrived or the device was heard from. */
export function showsButtons(provider: { finish: boolean; isConnected: boolean; disconnected: boolean }): boolean {
  // While scanning, or after a first connection that failed, all three flags are unset and no
  // button shows. After a lost connection `disconnected` keeps the area open for "重新连接".
  return provider.finish || provider.isConnected || provider.disconnected;
}

export type { BridgedPageProps };

/** A scale's or band's measuring page: the visit made once, set up before its views start, and their widgets. */
export function BridgedMeasurePage({
  device,
  title,
  deviceId,
  bound,
  widgets,
}: BridgedPageProps & { device: BridgedDevice; widgets: readonly ComponentType<{ visit: BridgedMeasureVisit }>[] }) {
  const navigator = useNavigator();
  // `bound` is only the starting value; from here on the visit keeps the current one. `close` pops
  // this page and is called after a successful save.
  const visit = usePresenter(
    () => new BridgedMeasureVisit({ device, deviceId, bound, close: () => void navigator.pop() }),
  );
  // a layout effect: the device is set up before the views' effects start measuring
  useLayoutEffect(() => visit.attach(), [visit]);
  // The widgets are drawn top to bottom in the order given, and all of them receive the same
  // visit.
  return (
    <BridgedPageFrame visit={visit} title={title}>
      {widgets.map((Widget, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the page's fixed widgets in order
        <Widget key={i} visit={visit} />
      ))}
    </BridgedPageFrame>
  );
}
