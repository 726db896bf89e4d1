/*
 * Shows the blood-pressure readings as a paged list below a card with the first reading, or a card
 * with reference ranges when nothing is stored. List, paging and navigation live in the presenter,
 * and the shared paged view lays out the pieces given to it. Opening a reading, adding one and
 * binding a device all go through the presenter, which reloads the list once the opened page has
 * closed. Card and rows colour their numbers by the same function, so a reading looks alike in
 * both places.
 */
import { useBasePage } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import type { BloodPressureEntry } from '../../model/blood_pressure_main_model';
import { HealthRecordCurrentDataCard } from '../../widgets/health_record_current_data_card';
import { HealthRecordNoDataCard } from '../../widgets/health_record_no_data_card';
import { titleDark, u, valueGrey } from '../../widgets/record_style';
import { VitalSignHistoryRow } from '../vital_signs/vital_sign_history_row';
import { pushBindDevice, pushPage } from '../vital_signs/vital_sign_openers';
import { VitalSignPagedView } from '../vital_signs/vital_sign_paged_view';
import { argbColor } from '../vital_signs/vital_sign_style';
import BloodPressureEditPage from './blood_pressure_edit_page';
import {
  BloodPressureMainPresenter,
  type BloodPressureOpeners,
  bloodPressurePageId,
  paintText,
} from './blood_pressure_main_presenter';

/**
 * Display text only; changing it does not move the colour limits. Those are inclusive: a systolic
 * value of exactly 140 is already painted high and one of exactly 90 low.
 */
const emptyRanges = [
  { key: '收缩压', value: '90～140mmHg' },
  { key: '舒张压', value: '60～90mmHg' },
];

/**
 * The edit page takes its arguments directly as props, so the object built by the presenter is
 * passed on unchanged.
 */
export const bloodPressureOpeners: BloodPressureOpeners = {
  openEdit: (args) => pushPage(BloodPressureEditPage, args),
  // blood pressure is health data type 5
  openBindDevice: () => pushBindDevice(5),
};

/**
 * The kind selects the limits and also names the test id. The same number can differ by kind: 90
 * is low as a systolic value but high as a diastolic one.
 */
function CurrentValue({ value, kind, label }: { value: number; kind: 'sbp' | 'dbp'; label: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div
        data-testid={`current-${kind}`}
        style={{ fontSize: u(30), fontWeight: 'bold', color: argbColor(paintText(value, kind)) }}
      >
        {String(value)}
      </div>
      <div style={{ fontSize: u(12), color: valueGrey, marginTop: u(4) }}>{label}</div>
    </div>
  );
}

/**
 * Only the number takes the limit colour; the unit stays outside the inner span and keeps the dark
 * title colour. The zero minimum width lets the two columns shrink evenly in a narrow row.
 */
function HistoryValue({ value, kind, label }: { value: number; kind: 'sbp' | 'dbp'; label: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: u(16), color: titleDark }}>
        <span style={{ color: argbColor(paintText(value, kind)) }}>{String(value)}</span>mmHg
      </div>
      <div style={{ fontSize: u(12), color: valueGrey, marginTop: u(2) }}>{label}</div>
    </div>
  );
}

/**
 * The row shows both values in full, systolic first, and a tap on it hands the whole reading to
 * the presenter, which derives the edit arguments from it.
 */
function HistoryRow({ reading, onTap }: { reading: BloodPressureEntry; onTap: () => void }) {
  return (
    <VitalSignHistoryRow
      testId="pressure-history-row"
      recordAt={reading.recordAt}
      onTap={onTap}
      style={{ padding: `${u(12)} ${u(16)}`, textAlign: 'left' }}
    >
      <span style={{ width: u(60), flex: 'none' }} />
      <HistoryValue value={reading.sbp ?? 0} kind="sbp" label="收缩压" />
      <HistoryValue value={reading.dbp ?? 0} kind="dbp" label="舒张压" />
    </VitalSignHistoryRow>
  );
}

/** The user's blood-pressure readings by day, page by page, under a collapsing head. */
export default function BloodPressureMainPage({ openers = bloodPressureOpeners }: { openers?: BloodPressureOpeners }) {
  const presenter = usePresenter(() => new BloodPressureMainPresenter(openers));
  // The first load is tied to the page's create hook, so the presenter has to exist before this
  // line and is started from there rather than during render.
  useBasePage(bloodPressurePageId, { onCreate: () => presenter.start() });
  // Used by the empty state and by the card, so both ways of adding end in the same reload.
  const addReading = () => void presenter.addReading();
  return (
    <VitalSignPagedView
      testId="blood-pressure-main-page"
      presenter={presenter}
      collapsedTitle="血压"
      defaultTitle="血压"
      onBind={() => void presenter.bindDevice()}
      bandHeight={8}
      recordAtOf={(reading) => reading.recordAt ?? 0}
      keyOf={(reading, index) => reading.id ?? `at-${index}`}
      empty={
        <HealthRecordNoDataCard
          title="您还未添加血压数据"
          subtitle="快记录您的血压数据吧，以下正常范围仅供参考"
          ranges={emptyRanges}
          buttonText="+ 血压记录"
          onPressed={addReading}
        />
      }
      card={(first) => (
        <HealthRecordCurrentDataCard
          title="血压记录"
          onAdd={addReading}
          content={
            <div style={{ display: 'flex', padding: `${u(16)} 0` }}>
              <CurrentValue value={first.sbp ?? 0} kind="sbp" label="收缩压mmHg" />
              <CurrentValue value={first.dbp ?? 0} kind="dbp" label="舒张压mmHg" />
            </div>
          }
        />
      )}
      row={(reading) => <HistoryRow reading={reading} onTap={() => void presenter.openReading(reading)} />}
    />
  );
}
