/*
 * Builds a search model fixed to department mode, seeds it with the given department and hands it
 * to the shared filter bar and list. The title reads the prop, not the model, so choosing another
 * department in the bar leaves it unchanged.
 */
import { WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import type { Department } from '../../../model/search_models';
import { SearchDoctorProvider } from '../../../provider/search_doctor_provider';
import { SearchFilterWidget } from '../filter/search_filter_widget';

/** One department's doctors: its name in the app bar over the filter bar and list. */
export function SearchDepartmentDoctorsPage({ department = null }: { department?: Department | null }) {
  const provider = usePresenter(() => {
    const model = new SearchDoctorProvider();
    model.setIsDepartmentSearch(true);
    if (department) model.setDepartmentNo(department);
    model.initDepartment = department;
    return model;
  });
  // The conditions and the doctors load side by side. A failed condition query is swallowed, so it
  // doesn't hold up the list.
  useEffect(() => {
    void provider.queryFilters().catch(() => {});
    void provider.initDate();
  }, [provider]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar textTitle={department?.label ?? ''} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchFilterWidget provider={provider} />
      </div>
    </div>
  );
}

export default SearchDepartmentDoctorsPage;
