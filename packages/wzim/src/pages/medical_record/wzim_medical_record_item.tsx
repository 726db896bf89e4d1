/*
 * Draws one medical record as a tappable card with a separate tick button. The record is an
 * untyped server map, so department, time and picture are each type-checked and given a fallback
 * before they are shown. The card keeps no state: the tick comes in through selected, and taps
 * leave through onTap and onSelect.
 */
import { du } from '@korvel/screen_adapter';
import { medicalRecordSettings } from '../../public/medical_record_settings';
import type { WZIMMedicalRecord } from './wzim_send_medical_record_provider';

/**
 * Passed on so that importers of the card can also reach the settings that supply its placeholder
 * picture.
 */
export { medicalRecordSettings };

/**
 * Formats epoch milliseconds as a date in the device's time zone. getMonth counts from 0, hence
 * the + 1, and padding gives 5 March 2024 as "2024-03-05".
 */
function dateText(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface WZIMMedicalRecordItemProps {
  record: WZIMMedicalRecord;
  selected: boolean;
  onTap?: () => void;
  onSelect?: () => void;
}

/** One record card: department, tick box, visit date, first picture. */
export function WZIMMedicalRecordItem({ record, selected, onTap, onSelect }: WZIMMedicalRecordItemProps) {
  const department = typeof record.departmentName === 'string' ? record.departmentName : '';
  // A time that is absent or not a number becomes 0, which prints as "1970-01-01" at UTC and in
  // zones ahead of it.
  const time = typeof record.advisoryTime === 'number' ? record.advisoryTime : 0;
  // An empty address counts as no picture. If the configured placeholder is empty too, the card
  // draws a plain box of the same height instead, so cards in a row stay aligned.
  const image =
    typeof record.imageUrl === 'string' && record.imageUrl
      ? record.imageUrl
      : medicalRecordSettings.placeholderImageUrl;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the tick box, a button cannot hold a button
    <div
      role="button"
      tabIndex={0}
      className="wzim-record"
      data-records-id={String(record.recordsId ?? '')}
      onClick={() => onTap?.()}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap?.();
      }}
      style={{
        background: '#fff',
        borderRadius: du(6),
        boxShadow: '0 1px 6px rgba(0,0,0,0.08)',
        padding: du(10),
        minWidth: 0,
      }}
    >
      <div style={{ height: du(20), display: 'flex', alignItems: 'center', gap: du(6) }}>
        <strong
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: du(16),
            color: '#333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {department}
        </strong>
        <button
          type="button"
          className="wzim-record-tick"
          aria-pressed={selected}
          aria-label="选择"
          onClick={(event) => {
            // The button sits inside the clickable card; without this the click would bubble up
            // and open the record as well as tick it.
            event.stopPropagation();
            onSelect?.();
          }}
          style={{
            width: du(14),
            height: du(14),
            padding: 0,
            flex: 'none',
            borderRadius: du(2),
            border: selected ? 0 : '1px solid #cccccc',
            background: selected ? '#4991fd' : '#fff',
            color: '#fff',
            fontSize: du(10),
            lineHeight: du(14),
            boxSizing: 'border-box',
          }}
        >
          {selected ? '✓' : ''}
        </button>
      </div>
      <div style={{ marginTop: du(6), fontSize: du(12), color: '#999' }}>{dateText(time)}</div>
      {image ? (
        <img
          src={image}
          alt=""
          style={{
            marginTop: du(10),
            display: 'block',
            width: '100%',
            maxWidth: du(200),
            height: du(64),
            objectFit: 'fill',
            borderRadius: du(4),
          }}
        />
      ) : (
        <div
          style={{
            marginTop: du(10),
            width: '100%',
            maxWidth: du(200),
            height: du(64),
            borderRadius: du(4),
            background: '#eef1f5',
          }}
        />
      )}
    </div>
  );
}
