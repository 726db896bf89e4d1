/*
 * Draws the glucose-meter sync page and connects it to its state. The page component creates a
 * Roche provider and passes it down to the widget, which builds one BindDeviceDataSyncState around
 * it. An effect then hands that state a view object made of toasts, dialogs and navigation, so the
 * state decides when something is shown and the functions here decide how. Taps go back to the
 * state, and its httpState selects the texts, the circle image and the failure bar.
 */
import { RosheBloodSugarProvider } from '@korvel/bluetooth_meters';
import { PBPlainButton } from '@korvel/pebble';
import { type QXNavigator, type RouteEntry, useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { accentBlue, QXDialogButton, QXToast } from '@korvel/qxtoast';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import { BindDeviceDataSyncState, type SyncPageView } from './bind_device_data_sync_state';
import BindDeviceRecordsListPage from './bind_device_records_list_page';
import { DeviceTitle, FailureBar, UnbindAction } from './device_page_parts';
import type { BindDeviceDataSyncPageProps } from './device_page_props';
import { replaceGuide } from './guide_navigation';
import { LazyGuidePages } from './guide_pages';
import { HttpState } from './http_state';
import { SyncImage } from './sync_images';

/**
 * Shared by the failure dialog, the bind dialog and the text under the circle, so a change here
 * shows in all three.
 */
const hint = '请确保设备已开启并在手机附近';

/**
 * The Record type needs an entry for each HttpState, so adding a state without its texts fails to
 * compile. The button text must agree with what a press does in that state: loading cancels,
 * success opens the log, the other two start a run.
 */
const words: Record<HttpState, { circle: string; button: string }> = {
  [HttpState.idle]: { circle: '同步数据', button: '同步数据' },
  [HttpState.loading]: { circle: '连接中', button: '取消同步' },
  [HttpState.success]: { circle: '同步成功', button: '查看数据' },
  [HttpState.failer]: { circle: '同步失败', button: '重新同步' },
};

/**
 * The text doubles as the React key, so two buttons of one dialog need different texts.
 */
function dialogButton(text: string, primary: boolean, onPressed?: () => void) {
  return (
    <QXDialogButton
      key={text}
      child={<span style={{ color: primary ? '#fff' : accentBlue, fontSize: 16 }}>{text}</span>}
      color={primary ? accentBlue : '#fff'}
      onPressed={onPressed}
    />
  );
}

/**
 * Only the second button carries the retry. After a cancel the state stays at failer, so the
 * bottom button still offers a new run while the circle, which needs idle, does not.
 */
export function _showSyncFailerDialog(retry: () => void): void {
  QXToast.showAlertDialog({
    title: '数据同步失败',
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '8px 16px' }}>
        <SyncImage name="images/icon_sync_failed.png" size={40} />
        <span style={{ color: '#999', fontSize: 13, textAlign: 'center' }}>{hint}</span>
      </div>
    ),
    buttons: [dialogButton('取消', false), dialogButton('重新同步', true, retry)],
  });
}

/**
 * Opening the dialog changes nothing yet; the unbind request goes out only through the confirm
 * callback on the second button.
 */
export function _showUnbindDialog(confirm: () => void): void {
  QXToast.showAlertDialog({
    title: '确定解除绑定吗?',
    buttons: [dialogButton('取消', false), dialogButton('确定', true, confirm)],
  });
}

/**
 * Called from the state's open() when the page was entered with bound false, and at most once for
 * a state object.
 */
export function _showBindSucceedDialog(): void {
  QXToast.showAlertDialog({
    title: '绑定成功',
    image: <SyncImage name="images/icon_sync_succeed.png" size={56} />,
    desc: hint,
    buttons: [dialogButton('确定', true)],
  });
}

/** After an unbind the meter's guide takes the page's place: the Roche guide for 7, the generic one otherwise. */
export function _openGuideAfterUnbind(
  navigator: QXNavigator,
  entry: RouteEntry | null,
  deviceId: number,
  title: string,
): void {
  // The same id as ROSHE_DEVICE_ID in the state module, which picks the Roche run by it; the two
  // must stay equal. The Roche guide also gets bound: false, since the meter has just been
  // unbound.
  if (deviceId === 7)
    void replaceGuide(navigator, entry, LazyGuidePages.BindRosheStepsPage, {
      title,
      deviceId,
      bound: false,
      supported: true,
    });
  else void replaceGuide(navigator, entry, LazyGuidePages.BindDeviceStepsPage, { title, deviceId, supported: true });
}

/**
 * Reached from two places: the log row at any time, and the bottom button after a successful run.
 */
function openSyncLog(navigator: QXNavigator, deviceId: number): void {
  void navigator.push({ build: () => <BindDeviceRecordsListPage deviceId={deviceId} /> });
}

/** The glucose-meter sync page: one Roche reader per visit. */
export default function BindDeviceDataSyncPage(props: BindDeviceDataSyncPageProps) {
  return <RosheProviderState {...props} />;
}

export function RosheProviderState(props: BindDeviceDataSyncPageProps) {
  // The provider is created above the widget and passed down, so the instance that the sync state
  // reads from is also the one it cancels.
  const rosheProvider = usePresenter(() => new RosheBloodSugarProvider());
  return <RosheProviderWidget {...props} rosheProvider={rosheProvider} />;
}

export function RosheProviderWidget(props: BindDeviceDataSyncPageProps & { rosheProvider: RosheBloodSugarProvider }) {
  return <BindDeviceDataModifyWidget {...props} />;
}

export function BindDeviceDataModifyWidget({
  blueToothOperate = null,
  deviceId,
  bound,
  title,
  rosheProvider,
}: BindDeviceDataSyncPageProps & { rosheProvider: RosheBloodSugarProvider }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The constructor copies these arguments, and the state keeps its own bound flag and reader from
  // then on; both can change there while the props stay as they were.
  const state = usePresenter(() => new BindDeviceDataSyncState({ deviceId, bound, blueToothOperate }, rosheProvider));
  // Runs after the first render and again when a dependency changes. Calling open() repeatedly is
  // expected: each call replaces the view, so the callbacks use the current navigator, entry and
  // title, while the first set-up happens once.
  useEffect(() => {
    const view: SyncPageView = {
      toast: (text) => QXToast.showToast(text),
      // A retry is an ordinary new run. It needs no reset first, because starting a run moves the
      // state from failer to loading.
      showSyncFailerDialog: () => _showSyncFailerDialog(() => void state.startRun()),
      showBindSucceedDialog: _showBindSucceedDialog,
      // Called by the state only after the server confirmed the unbind and while the page is still
      // open.
      leaveAfterUnbind: () => _openGuideAfterUnbind(navigator, entry, deviceId, title),
    };
    state.open(view);
  }, [state, navigator, entry, deviceId, title]);

  const { circle, button } = words[state.httpState];
  // Only the loading state has its own circle image; idle, success and failer share the other one
  // and differ by text.
  const loading = state.httpState === HttpState.loading;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}>
      <WZAppBar
        title={<DeviceTitle title={title} />}
        actions={[
          <UnbindAction key="unbind" color="#000" onPressed={() => _showUnbindDialog(() => void state.unbind())} />,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            position: 'relative',
            background: accentBlue,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '48px 16px 28px',
          }}
        >
          {_buildTopAlert(state.httpState)}
          <button
            type="button"
            data-testid="sync-circle"
            aria-disabled={state.httpState !== HttpState.idle}
            onClick={() => state.tapCircle()}
            style={{
              width: 150,
              height: 150,
              borderRadius: '50%',
              border: 'none',
              background: '#fff',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
              cursor: state.httpState === HttpState.idle ? 'pointer' : 'default',
              font: 'inherit',
            }}
          >
            <SyncImage name={loading ? 'images/icon_sync_loading.png' : 'images/icon_syncing.png'} size={48} />
            <span style={{ color: accentBlue, fontSize: 17 }}>{circle}</span>
          </button>
          <p style={{ color: '#fff', fontSize: 14, margin: '20px 0 0', textAlign: 'center' }}>{hint}</p>
        </div>
        <button
          type="button"
          data-testid="sync-log-row"
          onClick={() => openSyncLog(navigator, deviceId)}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '16px',
            border: 'none',
            background: '#fff',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: 16, color: '#333', flexShrink: 0 }}>数据同步记录</span>
          <span
            data-testid="last-sync-time"
            style={{ flex: 1, textAlign: 'right', fontSize: 13, color: '#999', whiteSpace: 'nowrap' }}
          >
            {state.lastSyncTime}
          </span>
          <span aria-hidden="true" style={{ color: '#C7C7CC', fontSize: 18 }}>
            ›
          </span>
        </button>
      </div>
      <div
        data-testid="sync-button"
        style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom))', background: '#F5F6F7' }}
      >
        <PBPlainButton
          text={button}
          height={46}
          textStyle={{ color: accentBlue, fontSize: 17 }}
          decoration={{ background: '#fff', borderRadius: 6, width: '100%' }}
          onPressed={() => {
            // Success has to be handled here, because tapBottomButton does nothing in that state.
            // In the others it cancels a loading run or starts a new one.
            if (state.httpState === HttpState.success) openSyncLog(navigator, deviceId);
            else state.tapBottomButton();
          }}
        />
      </div>
    </div>
  );
}

/** The yellow bar over the panel, only after a failed run. */
export function _buildTopAlert(httpState: HttpState) {
  // A retry sets the state to loading, so the bar disappears as soon as the new run begins.
  if (httpState !== HttpState.failer) return null;
  return (
    <FailureBar
      icon={<SyncImage name="images/icon_sync_failed.png" size={16} />}
      text="数据同步失败，请确保设备已开启并在手机附近"
    />
  );
}

/**
 * Lets importers of the page take its props type from the same module.
 */
export type { BindDeviceDataSyncPageProps };
