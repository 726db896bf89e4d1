import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import type { CSSProperties, ReactNode } from 'react';
import { arrowGlyph } from '../../widgets/health_record_current_data_card';
import { titleDark, u, valueGrey } from '../../widgets/record_style';
import { timeText } from './vital_sign_time';

/** A row of a main page's history: the reading's clock time, what the kind shows of it, and the arrow. */
export function VitalSignHistoryRow({
  testId,
  recordAt,
  onTap,
  style,
  timeStyle,
  children,
}: {
  testId: string;
  recordAt: number | null | undefined;
  onTap: () => void;
  /** The kind's height, spacing and padding. */
  style: CSSProperties;
  timeStyle?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        borderBottom: '0.5px solid #e6e6e6',
        background: '#fff',
        ...style,
      }}
    >
      <span style={{ fontSize: u(14), color: titleDark, flex: 'none', ...timeStyle }}>
        {timeText(new Date(recordAt ?? 0))}
      </span>
      {children}
      <IonIcon icon={iconFontGlyph(arrowGlyph)} style={{ fontSize: u(12), color: valueGrey, flex: 'none' }} />
    </button>
  );
}
