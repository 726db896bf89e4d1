/*
 * Draws the heart-rate page: a collapsing head, then either a card for no data or the current
 * value with the history under day headings. HeartRateMainPresenter owns the state. The page
 * redraws when it notifies, starts it from `onCreate`, and passes scroll offsets and taps back to
 * it. Pages are opened through the `openers` prop, and the presenter loads the readings again once
 * an opened page closes. While `sections` is 'none', before an answer or after a failed one, only
 * the head is shown.
 */
import { useBasePage } from '@korvel/wzbase_widgets';
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { useRef } from 'react';
import type { HeartRateEntry } from '../../model/heart_rate_main_model';
import { HealthRecordCurrentDataCard } from '../../widgets/health_record_current_data_card';
import { HealthRecordDateTitle } from '../../widgets/health_record_date_title';
import { HealthRecordNoDataCard } from '../../widgets/health_record_no_data_card';
import { titleDark, u, valueGrey } from '../../widgets/record_style';
import { VitalSignHistoryRow } from '../vital_signs/vital_sign_history_row';
import { useScrollOffset, VitalSignMainHead } from '../vital_signs/vital_sign_main_head';
import { pushBindDevice, pushPage } from '../vital_signs/vital_sign_openers';
import { argbColor } from '../vital_signs/vital_sign_style';
import { dateText, isSameDay } from '../vital_signs/vital_sign_time';
import HeartRateEditPage from './heart_rate_edit_page';
import {
  HeartRateMainPresenter,
  type HeartRateOpeners,
  heartRateColor,
  heartRatePageId,
} from './heart_rate_main_presenter';

/**
 * The default way to open the linked pages. The promises returned here matter: the presenter waits
 * for them before it reloads, so a replacement must resolve when its page closes.
 */
export const heartRateOpeners: HeartRateOpeners = {
  openEdit: (isAdd, reading) => pushPage(HeartRateEditPage, { isAdd, reading }),
  // heart rate is health data type 6
  openBindDevice: () => pushBindDevice(6),
};

function HistoryRow({ reading, onTap }: { reading: HeartRateEntry; onTap: () => void }) {
  // A missing value is shown as 0 and takes the low colour, like any value up to 60. A value of 72
  // gets the normal dark colour, and 100 already gets the high one.
  const value = reading.value ?? 0;
  return (
    <VitalSignHistoryRow
      testId="heart-history-row"
      recordAt={reading.recordAt}
      onTap={onTap}
      style={{ gap: u(8), padding: `${u(16)} ${u(16)}` }}
    >
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: u(16), color: titleDark }}>
        <span style={{ color: argbColor(heartRateColor(value)) }}>{String(value)}</span>次/分钟
      </span>
    </VitalSignHistoryRow>
  );
}

/** The user's latest 20 heart-rate readings by day, under a collapsing head. */
export default function HeartRateMainPage({ openers = heartRateOpeners }: { openers?: HeartRateOpeners }) {
  const presenter = usePresenter(() => new HeartRateMainPresenter(openers));
  // Without this subscription the answer would reach the presenter, but the page would not be
  // drawn again.
  useNotifier(presenter);
  // `start` asks for the banner and the readings; nothing is loaded before it runs.
  useBasePage(heartRatePageId, { onCreate: () => presenter.start() });
  const scroller = useRef<HTMLDivElement>(null);
  // The ref belongs to the empty div at the top of the scrolling element, not to the scrolling
  // element itself, so that div has to stay inside it.
  useScrollOffset(scroller, (offset) => presenter.scrolled(offset));
  const readings = presenter.readings;
  // `void` drops the promise, which resolves only after the edit page has closed and the readings
  // were loaded again.
  const addReading = () => void presenter.addReading();
  // The first reading of the answer is taken as the current one, so the page relies on the newest
  // coming first. The 0 for an empty list is never drawn, because the card appears only when there
  // are readings.
  const first = readings[0]?.value ?? 0;

  return (
    <div data-testid="heart-rate-main-page" style={{ height: '100%', overflowY: 'scroll', background: '#fff' }}>
      <div ref={scroller} />
      <VitalSignMainHead
        titleShown={presenter.titleShown}
        collapsedTitle="心率"
        banner={presenter.banner}
        defaultTitle="记心率"
        onBind={() => void presenter.bindDevice()}
      />
      <div style={{ minHeight: '100%' }}>
        {presenter.sections === 'empty' && (
          <HealthRecordNoDataCard
            title="您还未添加心率数据"
            subtitle="快记录您的心率数据吧，以下正常范围仅供参考"
            ranges={[{ key: '心率', value: '60～100次/分钟' }]}
            buttonText="+ 心率记录"
            onPressed={addReading}
          />
        )}
        {presenter.sections === 'readings' && (
          <>
            <HealthRecordCurrentDataCard
              title="心率记录"
              onAdd={addReading}
              content={
                <div style={{ textAlign: 'center', padding: `${u(16)} 0` }}>
                  <div
                    data-testid="current-heart-rate"
                    style={{ fontSize: u(30), fontWeight: 'bold', color: argbColor(heartRateColor(first)) }}
                  >
                    {String(first)}
                  </div>
                  <div style={{ fontSize: u(12), color: valueGrey, marginTop: u(4) }}>次/分钟</div>
                </div>
              }
            />
            {readings.map((reading, index) => {
              // A heading opens the list and each change of day: readings of 5, 5 and 4 March get
              // one at index 0 and one at index 2. Readings are compared only with the one before,
              // so those of a day must stand together. The index test comes first so that
              // `readings[-1]` is not touched. A missing time counts as 0, the start of 1970.
              const heading = index === 0 || !isSameDay(reading.recordAt ?? 0, readings[index - 1].recordAt ?? 0);
              // The id keeps a row's identity across reloads; a reading without one falls back to
              // its position.
              return (
                <div key={reading.id ?? `at-${index}`}>
                  {heading && <HealthRecordDateTitle title={dateText(new Date(reading.recordAt ?? 0))} />}
                  <HistoryRow reading={reading} onTap={() => void presenter.openReading(reading)} />
                </div>
              );
            })}
          </>
        )}
      </div>
    </div>
  );
}
