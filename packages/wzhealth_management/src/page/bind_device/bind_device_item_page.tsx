/*
 * Draws a scrolling column of device rows and turns a tap on a row into navigation. The list
 * arrives as a prop and is neither fetched nor changed here, so the caller owns loading and
 * refreshing. Each row closes over its own entry, and a tap hands that entry with the current
 * navigator to the presenter, which picks the page.
 */
import { useNavigator } from '@korvel/qxrouter';
import { accentBlue } from '@korvel/qxtoast';
import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import type { BindDeviceEntry } from '../../model/bind_device_list_model';
import { BindDeviceItemPagePresenter, deviceTitle } from './bind_device_item_page_presenter';

const chevronGlyph = 0xe670;

/** One tab's list: a row per catalogue entry, in the answer's order. */
export default function BindDeviceItemPage({ dataList }: { dataList: readonly BindDeviceEntry[] }) {
  const navigator = useNavigator();
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#F5F6F7' }}>
      {dataList.map((entry, index) =>
        _itemBuilder(entry, index, () => void BindDeviceItemPagePresenter.switchGuidePage(navigator, entry)),
      )}
    </div>
  );
}

/**
 * A plain function called inside the map, not a component, so the key sits on the returned button
 * and hooks don't belong here. The index is part of the key so that entries sharing an id, or
 * lacking one, still get distinct keys.
 */
export function _itemBuilder(entry: BindDeviceEntry, index: number, onTap: () => void) {
  // Strict comparison: an absent flag reads as not bound, the same rule guideTargetOf uses, so the
  // label and the page opened agree.
  const bound = entry.bound === true;
  return (
    <button
      type="button"
      key={`${entry.id}-${index}`}
      data-testid="device-row"
      onClick={onTap}
      style={{
        width: '100%',
        height: 60,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        border: 'none',
        borderBottom: '0.5px solid #E5E5E5',
        background: '#fff',
        font: 'inherit',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      {entry.iconUrl ? (
        <img src={entry.iconUrl} alt="" width={32} height={32} style={{ flexShrink: 0, objectFit: 'contain' }} />
      ) : (
        <span style={{ width: 32, height: 32, flexShrink: 0 }} />
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          fontSize: 14,
          fontWeight: 'bold',
          color: '#333',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {deviceTitle(entry)}
      </span>
      <span style={{ flexShrink: 0, fontSize: 12, color: bound ? accentBlue : '#999' }}>
        {bound ? '已连接' : '未绑定'}
      </span>
      <IonIcon icon={iconFontGlyph(chevronGlyph)} style={{ flexShrink: 0, fontSize: 16, color: '#C7C7CC' }} />
    </button>
  );
}
