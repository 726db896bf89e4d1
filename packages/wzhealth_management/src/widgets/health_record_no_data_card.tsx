import { PBPlainButton } from '@korvel/pebble';
import { healthAsset } from './health_assets';
import { addButtonDecoration, titleDark, u, valueGrey, whiteButtonText } from './record_style';

export interface HealthRecordNoDataCardProps {
  /** Names the record kind, such as "您还未添加体重数据". */
  title: string;
  subtitle: string;
  /** Table rows, each {"key", "value"}. */
  ranges: readonly Record<string, string>[];
  buttonText: string;
  onPressed?: () => void;
}

const kindPictures: [word: string, image: string][] = [
  ['体重', 'images/img_weight_label.png'],
  ['血糖', 'images/img_blood_sugar_label.png'],
  ['心率', 'images/img_heart_rate_label.png'],
  ['血压', 'images/img_blood_pressure_label.png'],
  ['血脂', 'images/img_blood_fat_label.png'],
];

/** The picture of the first kind word in `title`; null (no picture) for a title of no known kind. */
export function noDataPicture(title: string): string | null {
  return kindPictures.find(([word]) => title.includes(word))?.[1] ?? null;
}

const cell = {
  border: '1px solid #e5e5e5',
  padding: `${u(10)} ${u(12)}`,
  fontSize: u(14),
  wordBreak: 'break-all',
} as const;

/** The empty state of a readings page: picture, title, normal ranges and the add button. */
export function HealthRecordNoDataCard({
  title,
  subtitle,
  ranges,
  buttonText,
  onPressed,
}: HealthRecordNoDataCardProps) {
  const picture = noDataPicture(title);
  return (
    <div
      data-testid="no-data-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${u(30)} ${u(16)}`,
        background: '#ffffff',
      }}
    >
      {picture && (
        <div data-image={picture} style={{ width: u(48), height: u(48) }}>
          {healthAsset(picture)}
        </div>
      )}
      <div style={{ marginTop: u(12), fontSize: u(18), fontWeight: 'bold', color: titleDark, textAlign: 'center' }}>
        {title}
      </div>
      <div style={{ marginTop: u(8), fontSize: u(12), color: valueGrey, textAlign: 'center' }}>{subtitle}</div>
      <table style={{ marginTop: u(20), width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <colgroup>
          <col style={{ width: u(90) }} />
          <col />
        </colgroup>
        <tbody>
          {ranges.map((range, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are the page's fixed list, keys may repeat
            <tr key={index}>
              <td style={{ ...cell, textAlign: 'center', color: valueGrey }}>{range.key}</td>
              <td style={{ ...cell, textAlign: 'left', fontWeight: 'bold', color: titleDark }}>{range.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div style={{ marginTop: u(30) }}>
        <PBPlainButton
          text={buttonText}
          onPressed={onPressed}
          width={144}
          height={48}
          decoration={addButtonDecoration}
          textStyle={whiteButtonText}
        />
      </div>
    </div>
  );
}
