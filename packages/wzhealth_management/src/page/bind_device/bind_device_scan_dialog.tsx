/*
 * Opens the meter picker as a modal and draws it from a state object that does the scanning and
 * binding. Row taps and the cancel button go to that state, which answers by changing what is
 * drawn or by calling the close callback it was given on mount. That callback ends the route entry
 * with the result. The entry's popped promise also stops the scan, which covers exits the state
 * did not start itself.
 */
import { type QXNavigator, useBackHandler, useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { accentBlue } from '@korvel/qxtoast';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import { type BindDeviceScanInputs, BindDeviceScanState, type BindResultModel } from './bind_device_scan_state';
import { StepImage } from './bind_steps_images';

export { BindResultModel } from './bind_device_scan_state';

/** The generic meter guide's filter: glucose, device information and the vendor service, written as given. */
export const meterServiceUuids = [
  '00001808-0000-1000-8000-00805f9b34fb',
  '0000180A-0000-1000-8000-00805f9b34fb',
  '0000FFF0-0000-1000-8000-00805f9b34fb',
];

/** Shows the picker; completes with its result, or with nothing when a tap outside dismissed it. */
export function _showDevicesListDialog(
  navigator: QXNavigator,
  inputs: BindDeviceScanInputs,
  createState: () => BindDeviceScanState = () => new BindDeviceScanState(inputs),
): Promise<BindResultModel | undefined> {
  return navigator.pushModal<BindResultModel>({
    barrierDismissible: true,
    // Hands on the factory instead of a ready state, so the state is created through usePresenter
    // in the dialog and not at the moment of the push.
    build: () => <BindDeviceScanDialog createState={createState} />,
  });
}

/**
 * The arc turns about (8, 8), the centre of the 16 by 16 view box, once every 0.8 s. The animation
 * is part of the svg and needs no stylesheet.
 */
function Spinner() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" role="progressbar" aria-label="绑定中">
      <circle cx="8" cy="8" r="6" fill="none" stroke="#DDD" strokeWidth="2" />
      <path d="M8 2a6 6 0 0 1 6 6" fill="none" stroke={accentBlue} strokeWidth="2" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 8 8"
          to="360 8 8"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/** The meter picker: scans, lists, binds the tapped meter and closes with a `BindResultModel`. */
export function BindDeviceScanDialog({ createState }: { createState: () => BindDeviceScanState }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const state = usePresenter(createState);
  // A tap sets selected and nothing resets it, so from then on back stays refused and the state
  // ends the dialog through its close callback.
  useBackHandler(() => !state.binding);
  useEffect(() => {
    // open returns early while it holds a close callback, so running this effect again during a
    // scan starts no second one.
    state.open((result) => {
      // pop acts on the top entry, so it is right only while the picker is on top. With another
      // entry above it, the picker is removed from beneath and the result is not passed on.
      if (entry?.isActive && navigator.top === entry) navigator.pop(result);
      else if (entry?.isActive) navigator.remove(entry);
    });
    // however the entry leaves (a result, a tap outside, a removal), the scan stops
    void entry?.popped.then(() => state.stop());
  }, [state, navigator, entry]);

  return (
    <div
      role="dialog"
      aria-label="选择设备"
      style={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        width: 250,
        height: 280,
        borderRadius: 8,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {state.heading ? (
        <div style={{ padding: '14px 12px 6px', textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: '#333' }}>
          {state.heading}
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{_getView(state)}</div>
      <button
        type="button"
        onClick={() => state.cancel()}
        style={{
          height: 40,
          flexShrink: 0,
          border: 'none',
          borderTop: '1px solid #EEE',
          background: '#fff',
          color: accentBlue,
          fontSize: 16,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: 16 }}>取消</span>
      </button>
    </div>
  );
}

/** The list area: the searching view while the list is empty, else one row per meter. */
export function _getView(state: BindDeviceScanState) {
  // Runs on each render, because the component calls _getView while drawing; logList itself
  // decides whether anything is printed.
  state.logList();
  // The heading is set by the first non-empty list and then kept. If the list empties again, this
  // searching view appears below that heading.
  if (state.devices.length === 0) {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          padding: '8px 12px',
          boxSizing: 'border-box',
        }}
      >
        <StepImage name="images/icon_search_ble.png" height={80} />
        <span style={{ fontSize: 14, fontWeight: 'bold', color: '#333' }}>正在搜索 ...</span>
        <span style={{ fontSize: 12, color: '#999', textAlign: 'center' }}>请确保设备已开启并在手机附近</span>
      </div>
    );
  }
  // Rows are keyed by device id, but taps and the spinner go by position: tapping the second row
  // sets selected to 1, and the spinner shows at index 1.
  return state.devices.map((device, index) => (
    <button
      type="button"
      key={device.id}
      data-testid="meter-row"
      onClick={() => void state.tapRow(index)}
      style={{
        width: '100%',
        height: 45,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        border: 'none',
        borderBottom: '1px solid #EEE',
        background: '#fff',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 14,
          color: '#333',
        }}
      >
        {device.name}
      </span>
      {state.selected === index ? <Spinner /> : null}
    </button>
  ));
}
