import { OutsideBloodSugarRecordsModel, RecordRepository } from '@korvel/wzhealth_management';
import { BloodSugarPlainRecordRows, BloodSugarRecordListPage } from '@korvel/wzhealth_management/dev_pages';
import { useEffect, useState } from 'react';

type Entries = NonNullable<OutsideBloodSugarRecordsModel['dataList']>;

/**
 * The signed-in user's blood-sugar history as the app draws it (a page at a time, windowed), or (plain) every
 * reading loaded first and drawn at once: the scroll benchmark.
 */
export function SugarScrollDevPage({ plain }: { plain: boolean }) {
  const [entries, setEntries] = useState<Entries | null>(null);
  useEffect(() => {
    if (!plain) return;
    let shown = true;
    void (async () => {
      const all: Entries = [];
      const repository = new RecordRepository();
      for (let page = 1; ; page++) {
        const answer = await repository.fetchOutsideBloodSugarRecords(100, page);
        const rows = answer.ok ? (OutsideBloodSugarRecordsModel.fromJson(answer.result).dataList ?? []) : [];
        all.push(...rows);
        if (rows.length < 100) break;
      }
      if (shown) setEntries(all);
    })();
    return () => {
      shown = false;
    };
  }, [plain]);
  return (
    <div data-testid="sugar-scroll-dev" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {plain ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {entries ? <BloodSugarPlainRecordRows entries={entries} /> : null}
        </div>
      ) : (
        <BloodSugarRecordListPage />
      )}
    </div>
  );
}
