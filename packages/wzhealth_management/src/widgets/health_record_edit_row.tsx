import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import { arrowGlyph } from './health_record_current_data_card';
import { divider, hintGrey, oneLine, titleDark, u, valueGrey } from './record_style';

export interface HealthRecordEditRowProps {
  title: string;
  value?: string | null;
  /** Shown when `value` is absent or empty; the pages pass "去添加". */
  placeholder: string;
  showArrow: boolean;
  onTap?: () => void;
}

/** What the row's right side shows: the value, or the placeholder in the lighter grey. */
export function editRowText(
  value: string | null | undefined,
  placeholder: string,
): { text: string; isPlaceholder: boolean } {
  return value ? { text: value, isPlaceholder: false } : { text: placeholder, isPlaceholder: true };
}

/** One tappable row of an edit page: title, value (or placeholder) and an optional arrow. */
export function HealthRecordEditRow({ title, value, placeholder, showArrow, onTap }: HealthRecordEditRowProps) {
  const shown = editRowText(value, placeholder);
  return (
    <div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the whole row takes taps, blank parts included */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: touch-only control */}
      <div
        data-testid="edit-row"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(10),
          minHeight: u(52),
          padding: `0 ${u(16)}`,
          background: '#ffffff',
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        <span style={{ flex: 'none', maxWidth: '45%', ...oneLine, fontSize: u(15), color: titleDark }}>{title}</span>
        <span
          data-placeholder={shown.isPlaceholder || undefined}
          style={{
            ...oneLine,
            flex: 1,
            textAlign: 'right',
            fontSize: u(15),
            color: shown.isPlaceholder ? hintGrey : valueGrey,
          }}
        >
          {shown.text}
        </span>
        {showArrow && (
          <IonIcon
            data-testid="edit-row-arrow"
            icon={iconFontGlyph(arrowGlyph)}
            style={{ fontSize: u(14), color: hintGrey, flex: 'none' }}
          />
        )}
      </div>
      <div style={{ ...divider, marginLeft: u(16) }} />
    </div>
  );
}
