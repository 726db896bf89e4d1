/*
 * Loads and lists the doctors of one hospital department, using a model of its own and not the
 * hospital list's. The effect sets the search keys and then starts the load; the render shows a
 * skeleton while busy, then either an empty view or the rows. Pull-down refresh is off, and a
 * pull-up goes to the model, which decides whether there is more to ask for.
 */
import { du as u } from '@korvel/screen_adapter';
import { SkeletonList, WZAppBar, WZRefresh, WZWindowedRows } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import type { Department, HospitalModel } from '../../../model/search_models';
import { SearchHospitalDoctorsProvider } from '../../../provider/hospital/search_hospital_doctors_provider';
import { SearchEmptyView } from '../../doctor/my_follow_doctors_page';
import { DoctorListItemSkeleton } from '../widgets/doctor_list_item_skeleton';
import { SearchDoctorItemWidget } from '../widgets/search_doctor_item_widget';

/** The doctors of one department of one hospital, in answer order. */
export function SearchHospitalDoctorsPage({
  department,
  hospital,
}: {
  department: Department | null;
  hospital: HospitalModel | null;
}) {
  const provider = usePresenter(() => new SearchHospitalDoctorsProvider());
  // The keys must be set before initDate, which searches with them. A change of hospital or
  // department repeats both steps. A missing hospital or department is passed on as null keys, not
  // skipped.
  useEffect(() => {
    provider.setSearchRequest(hospital?.id ?? null, department?.value ?? null, department?.level ?? null);
    void provider.initDate();
  }, [provider, hospital, department]);
  const doctors = provider.list;
  // The empty view sits inside the refresh container, so it is also what shows after a failed
  // search, which leaves the list empty. The divider is drawn above each row but the first: three
  // doctors get two lines.
  return (
    <div data-consult="hospital-doctors" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WZAppBar textTitle={department?.label ?? ''} />
      {provider.isBusy ? (
        <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', background: '#fff' }}>
          <SkeletonList builder={() => <DoctorListItemSkeleton />} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
          <div style={{ height: u(10), flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0, background: '#fff' }}>
            <WZRefresh
              controller={provider.refreshController}
              enablePullDown={false}
              enablePullUp
              onLoading={() => void provider.loadMore()}
            >
              {doctors.length === 0 ? (
                <SearchEmptyView />
              ) : (
                <WZWindowedRows
                  items={doctors}
                  // the answer's doctors in order
                  rowKey={(_, i) => i}
                  row={(doctor, i) => (
                    <>
                      {i > 0 ? <div style={{ height: 1, background: '#EBEBEB' }} /> : null}
                      <SearchDoctorItemWidget doctor={doctor} />
                    </>
                  )}
                />
              )}
            </WZRefresh>
          </div>
        </div>
      )}
    </div>
  );
}

export default SearchHospitalDoctorsPage;
