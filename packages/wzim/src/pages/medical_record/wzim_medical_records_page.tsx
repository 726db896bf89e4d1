/*
 * Shows one tab's records in two columns with pull-down reload and pull-up paging, and opens a
 * record's detail on tap. Each mounted tab owns its records model and refresh controller, while
 * the ticks live in the provider it is given; a change in either re-renders the tab. What the
 * model resolves after a load decides which state the controller puts the footer in.
 */
import { du } from '@korvel/screen_adapter';
import { WZRefresh, WZRefreshController } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { useEffect, useState } from 'react';
import { WZIMMedicalRecordItem } from './wzim_medical_record_item';
import { type MedicalRecordsFetcher, WZIMMedicalRecordsModel } from './wzim_medical_records_model';
import type { WZIMMedicalRecord, WZIMSendMedicalRecordProvider } from './wzim_send_medical_record_provider';

/** Opens a record's detail page; only a record with a "recordsId" has one. */
export function openMedicalRecordDetail(record: WZIMMedicalRecord): void {
  const id = record.recordsId;
  // Spelled out instead of a truthiness test so that an id of 0 still opens. The id is encoded for
  // the query because it may hold characters such as "&".
  if (id === null || id === undefined || id === '') return;
  void WZRouter.linkTo(`${WZLinkUrls.webMedicalRecordDetail}?id=${encodeURIComponent(String(id))}`);
}

export interface WZIMMedicalRecordsPageProps {
  archiveId: string | null | undefined;
  /** Absent on the all-departments tab. */
  departmentId?: number | null;
  provider: WZIMSendMedicalRecordProvider;
  /** Replaces the HTTP request (tests, development pages). */
  fetch?: MedicalRecordsFetcher;
}

/** One tab's records, two to a row, with pull-down reload and pull-up paging. */
export function WZIMMedicalRecordsPage({ archiveId, departmentId, provider, fetch }: WZIMMedicalRecordsPageProps) {
  // Built once per mount, so later changes of archiveId, departmentId or fetch do not reach the
  // model; showing another archive needs a new mount.
  const [model] = useState(() => new WZIMMedicalRecordsModel(archiveId, departmentId, fetch));
  const [controller] = useState(() => new WZRefreshController());
  useNotifier(model);
  useNotifier(provider);

  useEffect(() => {
    // once the creation has finished
    const timer = setTimeout(() => {
      void model.loadData().then((more) => {
        // Only false ends paging. A full page of 20 and a failed request both resolve true and
        // leave the footer alone.
        if (!more) controller.loadNoData();
      });
    }, 0);
    // Stops the first load if the tab unmounts before the timer fires; a request already sent runs
    // on.
    return () => clearTimeout(timer);
  }, [model, controller]);

  const rows: WZIMMedicalRecord[][] = [];
  // Cuts the flat list into pairs: 5 records give rows of 2, 2 and 1, the last leaving its second
  // column empty.
  for (let i = 0; i < model.records.length; i += 2) rows.push(model.records.slice(i, i + 2));

  return (
    <WZRefresh
      controller={controller}
      enablePullDown
      enablePullUp
      onRefresh={() => {
        void model.loadData().then((more) => {
          // The footer is reset first because a reloaded list may have further pages again;
          // loadNoData has to come after it, or the reset would undo the end mark.
          controller.refreshCompleted({ resetFooterState: true });
          if (!more) controller.loadNoData();
        });
      }}
      onLoading={() => {
        void model.loadMoreData().then((outcome) => {
          if (outcome === 'more') controller.loadComplete();
          else if (outcome === 'noMore') controller.loadNoData();
          else controller.loadFailed();
        });
      }}
    >
      <div className="wzim-records" style={{ padding: `0 ${du(12)} ${du(12)}` }}>
        {rows.map((pair) => (
          <div
            key={String(pair[0].recordsId)}
            style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: du(12), marginTop: du(12) }}
          >
            {pair.map((record, at) => (
              <WZIMMedicalRecordItem
                // biome-ignore lint/suspicious/noArrayIndexKey: a record without an id keeps its place
                key={`${String(record.recordsId)}-${at}`}
                record={record}
                selected={provider.contains(record) !== -1}
                onSelect={() => provider.toggleRecord(record)}
                onTap={() => openMedicalRecordDetail(record)}
              />
            ))}
          </div>
        ))}
      </div>
    </WZRefresh>
  );
}
