/*
 * Shows the blood-fat readings as a paged list with the first reading enlarged in a card above it,
 * or a card with reference ranges when there are none. The presenter holds the list and the
 * paging, while the shared paged view decides which of the supplied pieces to draw. Taps go to the
 * presenter, which opens the edit page through the openers and reloads afterwards. Value colours
 * come from the presenter module's limits, not from the range texts written here.
 */
import { useBasePage } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import type { BloodFatEntry } from '../../model/blood_fat_main_model';
import { HealthRecordCurrentDataCard } from '../../widgets/health_record_current_data_card';
import { HealthRecordNoDataCard } from '../../widgets/health_record_no_data_card';
import { oneLine, titleDark, u, valueGrey } from '../../widgets/record_style';
import { VitalSignHistoryRow } from '../vital_signs/vital_sign_history_row';
import { pushBindDevice, pushPage } from '../vital_signs/vital_sign_openers';
import { VitalSignPagedView } from '../vital_signs/vital_sign_paged_view';
import { argbColor } from '../vital_signs/vital_sign_style';
import BloodFatEditPage from './blood_fat_edit_page';
import {
  BloodFatMainPresenter,
  type BloodFatOpeners,
  bloodFatPageId,
  bloodFatTextColor,
} from './blood_fat_main_presenter';

// "0.6" is a fixed text; the colour limits and the card's reference text are other numbers
const emptyRanges = [
  { key: '总胆固醇', value: '2.8-5.2mmol/L' },
  { key: '甘油三酯', value: '0.6-1.7mmol/L' },
  { key: '高密度脂蛋白胆固醇', value: '1.0-2.0mmol/L' },
  { key: '低密度脂蛋白胆固醇', value: '1.0-3.4mmol/L' },
];

/**
 * The default links of the page. They are passed in as a prop, so the page can be run with other
 * openers that push nothing.
 */
export const bloodFatOpeners: BloodFatOpeners = {
  openEdit: (isAdd, record) => pushPage(BloodFatEditPage, { isAdd, record }),
  // blood fat is health data type 7
  openBindDevice: () => pushBindDevice(7),
};

/**
 * The raw text goes to the colour function and decides the colour by kind: "5.2" as kind 0 reaches
 * the high limit and turns red, while "3.9" stays grey. A null or empty text is drawn as "-" in
 * the neutral grey. The kind must match the field the value was read from, because the same number
 * is judged differently for each kind.
 */
function CurrentValue({ value, kind, label }: { value: string | null; kind: number; label: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center', padding: `${u(10)} ${u(4)}` }}>
      <div
        data-testid={`current-fat-${kind}`}
        style={{ ...oneLine, fontSize: u(24), fontWeight: 'bold', color: argbColor(bloodFatTextColor(value, kind)) }}
      >
        {value || '-'}
      </div>
      <div style={{ fontSize: u(14), color: valueGrey, marginTop: u(4) }}>{label}</div>
    </div>
  );
}

/**
 * The kind numbers follow the order of the limits table: tc 0, tg 1, hdlc 2, ldlc 3. Swapping two
 * of them would still compile but would colour the values by the wrong limits.
 */
function CurrentTable({ reading }: { reading: BloodFatEntry }) {
  return (
    <div style={{ padding: `${u(8)} 0` }}>
      <div style={{ display: 'flex' }}>
        <CurrentValue value={reading.tc} kind={0} label="总胆固醇" />
        <CurrentValue value={reading.tg} kind={1} label="甘油三酯" />
      </div>
      <div style={{ display: 'flex' }}>
        <CurrentValue value={reading.hdlc} kind={2} label="高密度脂蛋白胆固醇" />
        <CurrentValue value={reading.ldlc} kind={3} label="低密度脂蛋白胆固醇" />
      </div>
    </div>
  );
}

/**
 * Only total cholesterol fits on the line; the "/..." stands for the other three values, which a
 * tap reveals on the edit page. Just the inner span takes the limit colour, so the "/..." keeps
 * the dark title colour.
 */
function HistoryRow({ reading, onTap }: { reading: BloodFatEntry; onTap: () => void }) {
  return (
    <VitalSignHistoryRow
      testId="fat-history-row"
      recordAt={reading.recordAt}
      onTap={onTap}
      style={{ height: u(60), gap: u(8), padding: `0 ${u(16)}` }}
    >
      <span style={{ ...oneLine, flex: 1, textAlign: 'right', fontSize: u(16), color: titleDark }}>
        <span style={{ color: argbColor(bloodFatTextColor(reading.tc, 0)) }}>总胆固醇{reading.tc ?? '-'}</span>
        /...
      </span>
    </VitalSignHistoryRow>
  );
}

/** The user's blood-fat readings by day, page by page, under a collapsing head. */
export default function BloodFatMainPage({ openers = bloodFatOpeners }: { openers?: BloodFatOpeners }) {
  const presenter = usePresenter(() => new BloodFatMainPresenter(openers));
  // Loading begins with start, called from the page's create hook and not from the presenter
  // factory, so building the presenter during render stays separate from sending requests.
  useBasePage(bloodFatPageId, { onCreate: () => presenter.start() });
  // Shared by the button of the empty state and the add button of the card. The void drops the
  // promise, since a press handler has nobody to await it.
  const addReading = () => void presenter.addReading();
  return (
    <VitalSignPagedView
      testId="blood-fat-main-page"
      presenter={presenter}
      collapsedTitle="血脂"
      defaultTitle="血脂"
      onBind={() => presenter.bindDevice()}
      bandHeight={8}
      recordAtOf={(reading) => reading.recordAt ?? 0}
      keyOf={(reading, index) => reading.id ?? `at-${index}`}
      empty={
        <HealthRecordNoDataCard
          title="您还未添加血脂数据"
          subtitle="快记录您的血脂数据吧，以下正常范围仅供参考"
          ranges={emptyRanges}
          buttonText="+ 血脂记录"
          onPressed={addReading}
        />
      }
      card={(first) => (
        <HealthRecordCurrentDataCard
          title="血脂记录"
          subtitle="单位：mmol/L"
          onAdd={addReading}
          content={<CurrentTable reading={first} />}
        />
      )}
      row={(reading) => <HistoryRow reading={reading} onTap={() => void presenter.openReading(reading)} />}
    />
  );
}
