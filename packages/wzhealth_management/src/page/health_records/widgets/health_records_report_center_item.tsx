/*
 * Draws one tile for either a medical record or a report and opens its page on a tap. Each shown
 * value is taken from the record first, then from the report, then from a placeholder. A record's
 * tap goes through the detail link and then refreshes the presenter's list from page 1; a report's
 * tap only follows its own address. Both paths end quietly on a failure, since the click handler
 * swallows a rejected open.
 */
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { useState } from 'react';
import { u } from '../../../widgets/record_style';
import type { HealthRecordPresenter } from '../health_record_presenter';
import { recordDetailLink } from '../medical_records/medical_records_list';
import type { HealthReportResponseList } from '../model/health_data';
import type { MedicalRecord } from '../model/medical_record';

/** "2021-3-7" in local time, "--" without a time. */
export function tileDate(time: number | null | undefined): string {
  // Only null and undefined give the dashes; 0 is a real time and prints the local day of the
  // epoch.
  if (time === null || time === undefined) return '--';
  const date = new Date(time);
  // getMonth counts from 0, so March arrives as 2 and prints as 3.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export interface ReportCenterItemProps {
  record?: MedicalRecord | null;
  report?: HealthReportResponseList | null;
  /** The records' presenter and the member whose list shows the tile (reloaded after the detail page). */
  presenter: HealthRecordPresenter;
  archiveId?: string | null;
}

/** After a record's detail page: more pages possible again, page 1 of the same member with the same filter. */
export async function reloadAfterDetail(presenter: HealthRecordPresenter, archiveId: string | null | undefined) {
  // The filter in recordsTime is passed on unchanged, and a failed reload is swallowed, so
  // awaiting this function does not fail because of the request.
  presenter.recordsEnableLoad = true;
  await presenter
    .getUserMedicalRecords(archiveId ?? presenter.healthArchiveInfo?.archiveId ?? null, presenter.recordsTime, 1)
    .catch(() => {});
}

/** The tile of a medical record or a report: title, date and picture; a tap opens its page. */
export function HealthRecordsReportCenterItem({ record, report, presenter, archiveId }: ReportCenterItemProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
  // The fallback is per field: a record without a department name still takes the report's name
  // when both are given. An empty string counts as present and stays.
  const title = record?.departmentName ?? report?.reportName ?? '--';
  const picture = record?.imageUrl ?? report?.imageUrl ?? null;
  const open = async () => {
    if (record) {
      const link = recordDetailLink(WZLinkUrls.webMedicalRecordDetail, record.recordsId);
      // Without a link there is nothing to open, and the list is not reloaded either.
      if (!link) return;
      await WZRouter.linkTo(link);
      // Runs once linkTo's promise resolves; if it rejects, the reload is skipped.
      await reloadAfterDetail(presenter, archiveId);
    } else if (report?.url) {
      await WZRouter.linkTo(report.url);
    }
  };
  return (
    <button
      type="button"
      data-testid="report-center-item"
      onClick={() => void open().catch(() => {})}
      style={{
        margin: u(6),
        width: `calc(100% - ${u(12)})`,
        height: `calc(100% - ${u(12)})`,
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: u(8),
        border: 0,
        padding: `${u(16)} ${u(16)} 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
        overflow: 'hidden',
      }}
    >
      <span
        data-testid="tile-title"
        style={{
          fontSize: u(16),
          fontWeight: 'bold',
          color: '#000000',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <span data-testid="tile-date" style={{ fontSize: u(12), color: '#999999', marginTop: u(4) }}>
        {tileDate(record?.advisoryTime ?? report?.reportTime)}
      </span>
      <div
        style={{
          marginTop: u(10),
          width: u(133.5),
          maxWidth: '100%',
          height: u(64),
          borderRadius: u(4),
          overflow: 'hidden',
        }}
      >
        {picture && !pictureFailed ? (
          <img
            src={picture}
            alt=""
            onError={() => setPictureFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : null}
      </div>
    </button>
  );
}
