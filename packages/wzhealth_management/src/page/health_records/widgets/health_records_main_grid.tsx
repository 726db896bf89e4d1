import { createElement, type ReactNode } from 'react';
import { u } from '../../../widgets/record_style';
import type { HealthRecordPresenter } from '../health_record_presenter';
import { HealthRecordsHealthDataItem } from '../health_records_health_data_item';
import type { HealthData } from '../model/health_data';
import { HealthRecordsReportCenterItem } from './health_records_report_center_item';

export enum HealthRecordsMainGridType {
  healthDate = 'healthDate',
  reportCenter = 'reportCenter',
  medicalRecords = 'medicalRecords',
}

// spacing along the scroll, between the columns, and the cells' width to height
const layouts: Record<HealthRecordsMainGridType, [number, number, number]> = {
  [HealthRecordsMainGridType.healthDate]: [6, 8, 1.2407407407407407],
  [HealthRecordsMainGridType.reportCenter]: [1, 1, 1.1458333333333333],
  [HealthRecordsMainGridType.medicalRecords]: [1, 1, 1.1458333333333333],
};

export interface HealthRecordsMainGridProps {
  kind: HealthRecordsMainGridType;
  items?: readonly HealthData[] | null;
  /** The reports' or records' presenter (handed down by the page that owns the list). */
  presenter?: HealthRecordPresenter | null;
  /** The member whose records the grid shows. */
  archiveId?: string | null;
}

/** The cells of the grid, by kind; no list gives no cells. */
export function gridCells({ kind, items, presenter, archiveId }: HealthRecordsMainGridProps): ReactNode[] {
  // the grid wraps each cell in a keyed box
  switch (kind) {
    case HealthRecordsMainGridType.healthDate:
      return (items ?? []).map((data) => createElement(HealthRecordsHealthDataItem, { data }));
    case HealthRecordsMainGridType.reportCenter:
      if (!presenter) return [];
      return (presenter.healthReportList ?? []).map((report) =>
        createElement(HealthRecordsReportCenterItem, { report, presenter }),
      );
    default:
      if (!presenter) return [];
      return (presenter.records ?? []).map((record) =>
        createElement(HealthRecordsReportCenterItem, { record, presenter, archiveId }),
      );
  }
}

/** A two-column grid of health-data tiles, reports or medical records. */
export function HealthRecordsMainGrid(props: HealthRecordsMainGridProps) {
  const [mainSpacing, crossSpacing, ratio] = layouts[props.kind];
  const cells = gridCells(props);
  return (
    <div
      data-testid="main-grid"
      data-kind={props.kind}
      style={{
        padding: `0 ${u(10)}`,
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
        rowGap: u(mainSpacing),
        columnGap: u(crossSpacing),
      }}
    >
      {cells.map((cell, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
        <div key={index} style={{ aspectRatio: String(ratio), minWidth: 0, contentVisibility: 'auto' }}>
          {cell}
        </div>
      ))}
    </div>
  );
}
