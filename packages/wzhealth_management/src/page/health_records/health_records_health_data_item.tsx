/*
 * Turns one health-data entry into a tappable tile. The type code picks the look from a table and
 * also the way the value is shortened, while date and value texts come from two pure functions
 * that work without React. A tap reports its event, follows the entry's link and then asks the
 * presenter found in the surrounding scope for a fresh outline.
 */
import { TrackerController } from '@korvel/event_tracker';
import { du } from '@korvel/screen_adapter';
import { iconFontGlyph, SvgIcon } from '@korvel/wzbase_widgets';
import { useReadProvider } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { healthAsset } from '../../widgets/health_assets';
import { sugarText } from '../blood_sugar/sugar_text';
import { HealthRecordPresenter } from './health_record_presenter';
import type { HealthData } from './model/health_data';

// per type code: background, icon, tap event
const typeLooks: Record<number, { background: string; icon: string; event: string }> = {
  1: { background: '#E8F8EE', icon: 'images/home_sport_icon.png', event: 'qxmt-click-index-hldata-motion' },
  2: { background: '#FFF4E5', icon: 'images/food_icon.png', event: 'qxmt-click-index-hldata-diet' },
  3: { background: '#E8F2FE', icon: 'images/img_weight_label.png', event: 'qxmt-click-index-hldata-weight' },
  4: { background: '#FDECEC', icon: 'images/img_blood_sugar_label.png', event: 'qxmt-click-index-hldata-bs' },
  5: { background: '#E8F8EE', icon: 'images/img_blood_pressure_label.png', event: 'qxmt-click-index-hldata-bp' },
  6: { background: '#FFF4E5', icon: 'images/img_heart_rate_label.png', event: 'qxmt-click-index-hldata-hr' },
  7: { background: '#FDECEC', icon: 'images/img_blood_fat_label.png', event: 'qxmt-click-index-hldata-bf' },
};

const pad = (value: number) => String(value).padStart(2, '0');

/** "MM-dd" of the latest record, or "尚未记录". */
export function healthDataDate(recordTime: number | null): string {
  // Zero counts as no record, just like null. Otherwise the day is taken in the device's time
  // zone, and getMonth counts from 0, so 5 March gives 2 + 1 and reads "03-05".
  if (!recordTime) return '尚未记录';
  const date = new Date(recordTime);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Blood fat shows its first value only; a blood sugar one decimal. */
export function healthDataValue(type: number | null, value: string | null): string {
  // The trim check is needed because Number('') and Number(' ') are 0, which would show a blank
  // reading as a sugar value of zero. Text that isn't a finite number falls through and is shown
  // unchanged.
  if (type === 4 && value !== null && value.trim() !== '' && Number.isFinite(Number(value)))
    return sugarText(Number(value));
  // "5.2/1.7/3.1" becomes "5.2/..."; a value without a slash is shown whole.
  if (type === 7 && value?.includes('/')) return `${value.slice(0, value.indexOf('/'))}/...`;
  return value ?? '';
}

/** The tile of one health-data entry; a tap opens its link and reloads the outline when that page returns. */
export function HealthRecordsHealthDataItem({ data }: { data: HealthData }) {
  const presenter = useReadProvider(HealthRecordPresenter);
  // A null type looks up 0, which has no entry. As with an unknown code, `look` is then undefined:
  // the tile gets the grey background, no icon and no tap event, but its link still works.
  const look = typeLooks[data.type ?? 0];
  const open = () => {
    if (look) TrackerController.pushEvent('', look.event).catch(() => {});
    // Promise.resolve lets the chain wait for linkTo whether it returns a promise or a plain
    // value. The reload is skipped when no presenter is in scope, and a rejected link or reload is
    // dropped without a message.
    Promise.resolve(WZRouter.linkTo(data.router))
      .then(() => presenter?.userHealthDataOutline())
      .catch(() => {});
  };
  return (
    <button
      type="button"
      data-health-type={data.type ?? ''}
      onClick={open}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        border: 0,
        padding: `${du(4)} ${du(8)}`,
        textAlign: 'left',
        background: 'transparent',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: `${du(18)} 0 0 0`,
          borderRadius: du(8),
          background: look?.background ?? '#F7F8FA',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: du(2) }}>
        <div style={{ width: du(48), height: du(48), marginLeft: du(-4) }}>{look ? healthAsset(look.icon) : null}</div>
        <div style={{ fontSize: du(14), color: '#333333' }}>{data.typeName ?? ''}</div>
        <div style={oneLine({ fontSize: du(12), color: '#707070' })}>
          {`${healthDataDate(data.recordTime)} ${data.dataDetail ?? ''}`}
        </div>
        <div style={oneLine({ color: '#333333' })}>
          <span style={{ fontSize: du(21), fontWeight: 'bold' }}>{`${healthDataValue(data.type, data.value)} `}</span>
          <span style={{ fontSize: du(12) }}>{data.unit ?? ''}</span>
          <SvgIcon icon={iconFontGlyph(58992)} style={{ fontSize: du(10) }} />
        </div>
      </div>
    </button>
  );
}

/**
 * The clipping keys come after the spread, so they win over the same keys in `style`.
 */
function oneLine(style: React.CSSProperties): React.CSSProperties {
  return { ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
}
