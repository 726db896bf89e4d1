/*
 * Draws the prestart and measuring pages that the Maibobo and Sinoheart monitors share. The
 * prestart view pushes the measuring page its caller supplies, and that page owns one
 * `PressureMeasureVisit`. Monitor events reach the visit, which notifies; `PressureMeasureContent`
 * then redraws, turning the state number into texts, picture and buttons through the `looks`
 * table. The buttons call back into the visit, so these components hold no measuring state of
 * their own.
 */
import { PBPlainButton } from '@korvel/pebble';
import { useNavigator } from '@korvel/qxrouter';
import { accentBlue } from '@korvel/qxtoast';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RecordRepository } from '../../../resource/record_repository';
import { _showUnbindDialog } from '../bind_device_data_sync_page';
import { DeviceTitle, FailureBar, UnbindAction } from '../device_page_parts';
import type { PressurePageProps } from '../device_page_props';
import { unbindOnServer } from '../device_unbind';
import { MeasureImage, measureBackgrounds, Spinning } from '../measure_images';
import { type PressureBrand, PressureMeasureVisit } from './pressure_measure_visit';

/**
 * Keyed by its text: when "重新连接并测量" gives way to "停止测量" in the same place, React mounts a new
 * button instead of relabelling the old one. `busy` only dims the button; it does not block taps.
 */
const filled = (text: string, onPressed: () => void | Promise<void>, busy = false) => (
  <PBPlainButton
    key={text}
    text={text}
    height={46}
    textStyle={{ color: '#fff', fontSize: 17 }}
    decoration={{ background: accentBlue, borderRadius: 23, width: '100%', opacity: busy ? 0.6 : 1 }}
    onPressed={onPressed}
  />
);

/**
 * `border-box` counts the 1px border inside the full width, so the button stays within its half of
 * the row.
 */
const outlined = (text: string, onPressed: () => void | Promise<void>) => (
  <PBPlainButton
    key={text}
    text={text}
    height={46}
    textStyle={{ color: accentBlue, fontSize: 17 }}
    decoration={{
      background: '#fff',
      border: `1px solid ${accentBlue}`,
      borderRadius: 23,
      width: '100%',
      boxSizing: 'border-box',
    }}
    onPressed={onPressed}
  />
);

/** The prestart page of a monitor: its picture, "开始测量" and, while bound, "解除绑定". */
export function PressurePrestartView({
  title,
  deviceId,
  bound,
  measuringPage,
}: PressurePageProps & { measuringPage: (props: PressurePageProps) => ReactElement }) {
  const navigator = useNavigator();
  // `bound` is only the starting value; a successful unbind hides the action here while the prop
  // stays as it was.
  const [showUnbind, setShowUnbind] = useState(bound);
  const repository = useRef<RecordRepository | null>(null);
  // Filled on the first render only, so later renders keep the same repository.
  repository.current ??= new RecordRepository();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup once and then the
    // effect again; otherwise the flag would stay false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const unbind = () =>
    _showUnbindDialog(() => {
      void unbindOnServer(repository.current as RecordRepository, deviceId).then((done) => {
        // The request outlives the page: its toast still appears, but state is touched only while
        // the page is mounted. After a failure the action stays for another try.
        if (done && mounted.current) setShowUnbind(false);
      });
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <WZAppBar
        title={<DeviceTitle title={title} />}
        actions={showUnbind ? [<UnbindAction key="unbind" onPressed={unbind} />] : []}
      />
      <div
        data-background="images/bg_maibobo_prestart.png"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '56px 32px 32px',
          ...measureBackgrounds['images/bg_maibobo_prestart.png'],
        }}
      >
        <MeasureImage name="images/ic_maibobo_prestart.png" size={200} />
        <div style={{ width: '100%', marginTop: 48 }}>
          {filled('开始测量', () => {
            // The page element is made inside `build`, so it is created when the router builds the
            // route, not at the tap itself.
            void navigator.push({ build: () => measuringPage({ title, deviceId, bound }) });
          })}
        </div>
      </div>
    </div>
  );
}

/**
 * How one state is drawn. `blue` chooses the accent colour over black for the status text, and
 * `pair` stands for "完成" beside "重新测量".
 */
interface StateLook {
  text: string;
  blue: boolean;
  picture: 'loading' | 'succeed' | 'failed' | 'disconnected';
  buttons: 'none' | 'pair' | 'reconnect' | 'stop';
}

/**
 * Keyed by the visit's `effectiveState`, not the raw status: a Sinoheart result that is held shows
 * entry 0 whatever the status says. Entries 2 and 4 look the same, and 5 is where Maibobo's "停止测量"
 * leads.
 */
const looks: Record<number, StateLook> = {
  [-1]: { text: '正在连接设备', blue: true, picture: 'loading', buttons: 'none' },
  0: { text: '测量结束', blue: true, picture: 'succeed', buttons: 'pair' },
  1: { text: '测量失败', blue: false, picture: 'failed', buttons: 'pair' },
  2: { text: '设备未连接', blue: false, picture: 'disconnected', buttons: 'reconnect' },
  3: { text: '测量中, 请保持安静', blue: true, picture: 'loading', buttons: 'stop' },
  4: { text: '设备未连接', blue: false, picture: 'disconnected', buttons: 'reconnect' },
  5: { text: '测量中断', blue: false, picture: 'disconnected', buttons: 'reconnect' },
};

function StatePicture({ picture }: { picture: StateLook['picture'] }) {
  if (picture === 'failed') return <MeasureImage name="images/ic_maibobo_measure_failed.png" size={96} />;
  if (picture === 'disconnected') return <MeasureImage name="images/ic_maibobo_disconnected.png" size={96} />;
  // Loading and success share a 96px backing. The inset of 18 on each side leaves 96 - 2 × 18 =
  // 60, the size of the inner picture. Only the loading one spins.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: 96, height: 96 }}>
      <MeasureImage name="images/bg_maibobo_sync_state.png" size={96} />
      <span style={{ position: 'absolute', inset: 18, display: 'flex' }}>
        {picture === 'loading' ? (
          <Spinning size={60}>
            <MeasureImage name="images/loading_maibobo.png" size={60} />
          </Spinning>
        ) : (
          <MeasureImage name="images/ic_maibobo_measure_succeed.png" size={60} />
        )}
      </span>
    </span>
  );
}

/**
 * Chosen by brand and connection, not by the measuring state, so the caption stays the same
 * through a failed measurement while the monitor is connected. Sinoheart ignores the battery
 * value.
 */
const captions: Record<PressureBrand, (connected: boolean, battery: string) => string> = {
  maibobo: (connected, battery) => (connected ? `剩余电量: ${battery} mV` : '请确保设备已开启并在手机附近'),
  sinoheart: (connected) =>
    connected ? '请用血压仪开始测量血压' : '请确保手机蓝牙开启、血压仪开机，将血压仪放在手机附近',
};

/** The measuring content of one visit: state picture, texts, value rows and buttons. */
export function PressureMeasureContent({ visit }: { visit: PressureMeasureVisit }) {
  // Redraws on each notification of the visit; the state, look and rows below are read afresh in
  // that render.
  useNotifier(visit);
  // Running this effect again for the same visit is harmless, since `start()` returns at once
  // after its first call.
  useEffect(() => {
    visit.start();
  }, [visit]);
  const state = visit.effectiveState;
  // A number missing from the table falls back to the connecting look, which has no buttons. A
  // status of 7, for example, would show "正在连接设备".
  const look = looks[state] ?? looks[-1];
  const provider = visit.provider;
  const [systolic, diastolic, rate] = visit.rows;
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        background: '#F5F6F7',
      }}
    >
      {provider.statusCode === 1 ? (
        <FailureBar
          raised
          icon={<MeasureImage name="images/icon_sync_failed.png" size={16} />}
          text="测量失败, 请检查血压仪是否佩戴正确"
        />
      ) : null}
      <div
        data-background="images/bg_maibobo_state_positive.png"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '44px 16px 24px',
          ...measureBackgrounds['images/bg_maibobo_state_positive.png'],
        }}
      >
        <StatePicture picture={look.picture} />
        <span
          data-testid="status-text"
          style={{
            marginTop: 16,
            fontSize: 20,
            fontWeight: 'bold',
            color: look.blue ? accentBlue : '#000',
            background: '#fff',
            borderRadius: 16,
            padding: '4px 16px',
          }}
        >
          {look.text}
        </span>
        <span data-testid="sub-caption" style={{ marginTop: 10, fontSize: 13, color: '#EEF5FF', textAlign: 'center' }}>
          {captions[visit.options.brand](provider.isConnected, provider.battery)}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          padding: '8px 20px calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        {(
          [
            ['收缩压(高压)', systolic],
            ['舒张压(低压)', diastolic],
            ['心率', rate],
          ] as const
        ).map(([label, value]) => (
          <div
            key={label}
            data-row={label}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '14px 0',
              borderBottom: '1px solid #EEE',
            }}
          >
            <span style={{ color: '#999', fontSize: 15 }}>{label}</span>
            <span style={{ color: '#333', fontSize: 26, fontWeight: 'bold' }}>{value}</span>
          </div>
        ))}
        <div style={{ flex: 1, minHeight: 24 }} />
        <StateButtons visit={visit} buttons={look.buttons} />
      </div>
    </div>
  );
}

/**
 * Maps the look's button kind to calls on the visit. The last return serves `stop` only because
 * the other three kinds return earlier, so a new kind needs its own branch above it.
 */
function StateButtons({ visit, buttons }: { visit: PressureMeasureVisit; buttons: StateLook['buttons'] }) {
  if (buttons === 'none') return null;
  // States 0 and 1 both come here. After a failed measurement with no result held, "完成" only
  // closes the page and uploads nothing.
  if (buttons === 'pair') {
    return (
      <div style={{ display: 'flex', gap: 15 }}>
        <div style={{ flex: 1 }}>{outlined('完成', () => visit.complete())}</div>
        <div style={{ flex: 1 }}>{filled('重新测量', () => visit.restart())}</div>
      </div>
    );
  }
  // Goes through `reconnect()` because `start()` works only once per visit and would do nothing
  // here.
  if (buttons === 'reconnect') return filled('重新连接并测量', () => visit.reconnect());
  return filled('停止测量', () => visit.stop());
}

/** The measuring page of a monitor: one visit model, disposed when the page leaves. */
export function PressureMeasurePage({ title, deviceId, bound, brand }: PressurePageProps & { brand: PressureBrand }) {
  const navigator = useNavigator();
  // The visit knows nothing of routes: it calls `close` when it is done, and popping the page is
  // decided here.
  const visit = usePresenter(
    () => new PressureMeasureVisit({ brand, deviceId, bound, close: () => void navigator.pop() }),
  );
  // a layout effect: the device is set up before the views' effects start measuring
  useLayoutEffect(() => visit.attach(), [visit]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WZAppBar title={<DeviceTitle title={title} />} />
      <PressureMeasureContent visit={visit} />
    </div>
  );
}

/**
 * Passed on so that the Maibobo pages can take the props type and the shared views from one
 * module.
 */
export type { PressurePageProps };
