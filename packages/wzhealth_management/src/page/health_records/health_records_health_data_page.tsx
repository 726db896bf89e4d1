/*
 * Lays out what the presenter already holds and requests nothing itself, so the outline has to be
 * loaded by whoever owns the presenter. Until then the H-value item stands alone between its two
 * spacers, and the categories follow below in the order of the outline.
 */
import { useProvider } from '@korvel/wzprovider';
import { Fragment } from 'react';
import { u } from '../../widgets/record_style';
import { HealthRecordPresenter } from './health_record_presenter';
import { HealthRecordsHTrendItem } from './widgets/health_records_h_trend_item';
import { HealthRecordsMainGrid, HealthRecordsMainGridType } from './widgets/health_records_main_grid';
import { HealthRecordsMainSection } from './widgets/health_records_main_section';

/** "健康数据": the H-value card, then one heading and grid of tiles per category of the outline. */
export function HealthRecordsHealthDataPage() {
  const presenter = useProvider(HealthRecordPresenter);
  // A missing outline and an outline without a categoryList both become an empty array, so the map
  // below adds nothing.
  const categories = presenter.healthCategoryData?.categoryList ?? [];
  return (
    <div data-testid="health-data-page" style={{ background: '#ffffff', flex: '1 0 auto' }}>
      <div style={{ height: u(15) }} />
      <HealthRecordsHTrendItem />
      <div style={{ height: u(10), background: '#f7f8fa' }} />
      {categories.map((category, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: categories are positional
        <Fragment key={index}>
          <HealthRecordsMainSection title={category.categoryName ?? ''} rightText="" />
          <HealthRecordsMainGrid kind={HealthRecordsMainGridType.healthDate} items={category.dataList} />
        </Fragment>
      ))}
    </div>
  );
}
