import { useBasePage } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import type { WeightEntry } from '../../model/weight_main_model';
import { HealthRecordCurrentDataCard } from '../../widgets/health_record_current_data_card';
import { HealthRecordNoDataCard } from '../../widgets/health_record_no_data_card';
import { HealthRecordStatusRuler } from '../../widgets/health_record_status_ruler';
import { oneLine, titleDark, u, valueGrey } from '../../widgets/record_style';
import { VitalSignHistoryRow } from '../vital_signs/vital_sign_history_row';
import { numberOf } from '../vital_signs/vital_sign_numbers';
import { pushBindDevice, pushPage } from '../vital_signs/vital_sign_openers';
import { VitalSignPagedView } from '../vital_signs/vital_sign_paged_view';
import { argbColor } from '../vital_signs/vital_sign_style';
import WeightEditPage from './weight_edit_page';
import WeightFirstAddPage from './weight_first_add_page';
import { paintText, WeightMainPresenter, type WeightOpeners, weightPageId } from './weight_main_presenter';

const emptyRanges = [
  { key: '偏轻', value: 'BMI：<18.5' },
  { key: '正常', value: 'BMI：18.5～23.9' },
  { key: '偏重', value: 'BMI：24～27.9' },
  { key: '肥胖', value: 'BMI：≥28' },
];

/**
 * Four segments need five thresholds: segment i lies between thresholds[i] and thresholds[i + 1],
 * so the three lists must change together. A value on a bound belongs to the lower segment: 24 is
 * still 正常 and 24.1 is 偏重.
 */
export const bmiRuler = {
  colors: [0xffba59ff, 0xff3296fa, 0xfffa9928, 0xffdf3b3b],
  labels: ['偏轻', '正常', '偏重', '肥胖'],
  thresholds: [0, 18.5, 24, 28, 99],
};
/**
 * Places the ruler's marker when the BMI is absent or not a number; it equals the "22.8" printed
 * for an absent one.
 */
const defaultBmi = 22.8;
// a record without "BMI" is coloured as a normal one
const missingBmi = 21.8;

/**
 * Each opener has to return the promise of the pushed page, because the presenter waits for it
 * before it reloads.
 */
export const weightOpeners: WeightOpeners = {
  openEdit: (args) => pushPage(WeightEditPage, args),
  openFirstAdd: () => pushPage(WeightFirstAddPage, {}),
  // weight is health data type 3
  openBindDevice: () => pushBindDevice(3),
};

/** The BMI colour of a history row: absent as a normal one, a text that is no number as obese. */
export function rowBmiColor(bmi: string | null): number {
  // The loose comparison also catches undefined; 21.8 lies between 18.5 and 23.9 and so gives the
  // green.
  if (bmi == null) return paintText(missingBmi);
  // NaN fails every range comparison in paintText and drops through to its last colour, so "abc"
  // comes out red.
  return paintText(numberOf(bmi) ?? Number.NaN);
}

function CurrentValue({
  value,
  color,
  label,
  testId,
}: {
  value: string;
  color: number;
  label: string;
  testId: string;
}) {
  // A zero minWidth lets a column shrink below its text, so the three columns stay equally wide
  // even when one value is long.
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div data-testid={testId} style={{ ...oneLine, fontSize: u(24), fontWeight: 'bold', color: argbColor(color) }}>
        {value}
      </div>
      <div style={{ fontSize: u(12), color: valueGrey, marginTop: u(4) }}>{label}</div>
    </div>
  );
}

function CurrentTable({ record }: { record: WeightEntry }) {
  // The fallbacks "180" and "55.0" match the defaults of WeightEditModel, so adding from a record
  // without these fields opens on the numbers the card shows; change them in both places. They
  // replace only null or undefined, so an empty string stays empty. The BMI figure has a fixed
  // colour, and the ruler below it marks the class.
  return (
    <div style={{ padding: `${u(16)} ${u(16)} 0` }}>
      <div style={{ display: 'flex' }}>
        <CurrentValue testId="current-height" value={record.height ?? '180'} color={0xff333333} label="身高cm" />
        <CurrentValue testId="current-weight" value={record.value ?? '55.0'} color={0xff333333} label="体重kg" />
        <CurrentValue testId="current-bmi" value={record.BMI ?? '22.8'} color={0xff84c01a} label="BMI" />
      </div>
      <div style={{ padding: `${u(20)} 0 ${u(8)}` }}>
        <HealthRecordStatusRuler {...bmiRuler} value={numberOf(record.BMI) ?? defaultBmi} />
      </div>
    </div>
  );
}

function HistoryRow({ record, onTap }: { record: WeightEntry; onTap: () => void }) {
  const label = { fontSize: u(12), color: valueGrey, marginTop: u(2) };
  // A missing weight leaves a bare "kg" and a missing BMI an empty line, so the row keeps its
  // layout.
  return (
    <VitalSignHistoryRow
      testId="weight-history-row"
      recordAt={record.recordAt}
      onTap={onTap}
      style={{ height: u(60), gap: u(8), padding: `0 ${u(16)}`, textAlign: 'left' }}
      timeStyle={{ width: u(64) }}
    >
      <span style={{ flex: 'none', width: u(72), minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: u(16), color: argbColor(rowBmiColor(record.BMI)) }}>{record.BMI ?? ''}</div>
        <div style={label}>BMI</div>
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: u(16), color: titleDark }}>{`${record.value ?? ''}kg`}</div>
        <div style={label}>体重</div>
      </span>
    </VitalSignHistoryRow>
  );
}

/** The user's weight records by day, page by page, with the latest BMI on its ruler. */
export default function WeightMainPage({ openers = weightOpeners }: { openers?: WeightOpeners }) {
  const presenter = usePresenter(() => new WeightMainPresenter(openers));
  // Loading begins with start(), called from the page's onCreate and not while rendering.
  useBasePage(weightPageId, { onCreate: () => presenter.start() });
  // A record without a time is dated at the epoch, the same fallback openRecord uses. One without
  // an id is keyed by its index, prefixed with "at-" to keep it apart from real ids.
  return (
    <VitalSignPagedView
      testId="weight-main-page"
      presenter={presenter}
      collapsedTitle="体重"
      defaultTitle="体重"
      onBind={() => void presenter.bindDevice()}
      bandHeight={10}
      recordAtOf={(record) => record.recordAt ?? 0}
      keyOf={(record, index) => record.id ?? `at-${index}`}
      empty={
        <HealthRecordNoDataCard
          title="您还未添加体重数据"
          subtitle="快记录您的体重数据吧，以下正常范围仅供参考"
          ranges={emptyRanges}
          buttonText="+ 体重记录"
          onPressed={() => void presenter.addFirstRecord()}
        />
      }
      card={(first) => (
        <HealthRecordCurrentDataCard
          title="体重记录"
          onAdd={() => void presenter.addRecord()}
          content={<CurrentTable record={first} />}
        />
      )}
      row={(record) => <HistoryRow record={record} onTap={() => void presenter.openRecord(record)} />}
    />
  );
}
