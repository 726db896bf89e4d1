/*
 * Shows a hospital's title block above a two-column department picker. On mount the page asks the
 * hospital list's model for the departments and redraws on its notifications, with a skeleton
 * while it is busy. Choosing on the left swaps the right column locally, without a request;
 * choosing on the right replaces this page with that department's doctors. The description, by
 * contrast, is pushed on top, so closing it comes back here.
 */
import { useNavigator } from '@korvel/qxrouter';
import { du as u } from '@korvel/screen_adapter';
import { SkeletonBox, SkeletonList, useBasePage, WZAppBar } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { type CSSProperties, useEffect, useState } from 'react';
import type { Department, HospitalModel } from '../../../model/search_models';
import type { SearchDoctorByHospitalProvider } from '../../../provider/hospital/search_doctor_by_hospital_provider';
import { SlideBottomRoute, SlideRightRoute } from '../../../route/transitions';
import { packageImage } from '../../../utils/package_images';
import { trackPageView } from '../../../utils/track';
import { HospitalDescPage } from './hospital_desc_page';
import { HospitalTags } from './hospital_tags';
import { SearchHospitalDoctorsPage } from './search_hospital_doctors_page';

const accent = '#3296FA';
/**
 * Plain pixels, not scaled by u. The department rows and their placeholder share it, so the rows
 * keep their place when the data replaces the skeleton.
 */
const rowHeight = 48;
/**
 * minWidth 0 lets a flex child become narrower than its text; without it the ellipsis would not
 * appear and the row would overflow.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * Goes through the global navigator, so it works as a plain function outside the component. The
 * page view is sent before the push, and the push's promise is dropped because no result is
 * expected.
 */
function openDescription(hospital: HospitalModel): void {
  trackPageView('qxmt-page-expert-consultation-hospital-Introduction');
  void WZRouter.navigator.push(SlideBottomRoute(<HospitalDescPage hospital={hospital} />));
}

/** Name, address (left out when empty), tags and the link to the description. */
function HospitalDetailTitle({ hospital }: { hospital: HospitalModel }) {
  // Null and an empty string are both falsy, so either one drops the line together with its top
  // margin. A long address is cut after two lines.
  const address = hospital.address;
  // The tags sit in a box that takes the free width, which keeps the description link at the right
  // edge even when there are no tags and HospitalTags renders nothing.
  return (
    <div data-consult="hospital-title" style={{ background: '#fff', padding: u(16) }}>
      <div style={{ ...oneLine, fontSize: u(16), fontWeight: 'bold', color: '#333' }}>{hospital.name ?? ''}</div>
      {address ? (
        <div
          data-consult="hospital-address"
          style={{
            marginTop: u(7),
            fontSize: u(14),
            color: '#999',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {address}
        </div>
      ) : null}
      <div style={{ marginTop: u(8), display: 'flex', alignItems: 'center', gap: u(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <HospitalTags tags={hospital.tags} />
        </div>
        <button
          type="button"
          data-consult="hospital-desc-link"
          onClick={() => openDescription(hospital)}
          style={{
            all: 'unset',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            fontSize: u(12),
            color: '#BBB',
            cursor: 'pointer',
          }}
        >
          医院简介
          <img src={packageImage('images/main_search_more_right_icon.png')} alt="" style={{ width: 5, height: 10 }} />
        </button>
      </div>
    </div>
  );
}

/** The two columns' placeholder. */
export function DepartmentListItemSkeleton() {
  // Builds one placeholder column with the real list's row height; the background passed in
  // matches the real column's, grey on the left and white on the right.
  const column = (width: number, height: number, background: string) => (
    <div style={{ flex: 1, minWidth: 0, background }}>
      <SkeletonList
        builder={() => (
          <div style={{ height: rowHeight, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
            <SkeletonBox width={width} height={height} />
          </div>
        )}
      />
    </div>
  );
  return (
    <div data-consult="department-skeleton" style={{ display: 'flex', height: '100%', overflow: 'hidden' }}>
      {column(56, 16, '#F5F6F8')}
      {column(56, 18, '#fff')}
    </div>
  );
}

/** First-level departments on the left ("全部科室" first), the chosen one's children on the right. */
export function DepartmentListWidget({
  hospital,
  departments,
}: {
  hospital: HospitalModel;
  /**
   * Null and an empty array look the same: the left column is left out and the right one stays
   * empty.
   */
  departments: Department[] | null;
}) {
  const navigator = useNavigator();
  // Index into departments, not an id. It starts at 0, so the right column has content before any
  // tap.
  const [first, setFirst] = useState(0);
  // Index of the tapped row in the right column; -1 matches no row, so none is highlighted at
  // first.
  const [second, setSecond] = useState(-1);
  const hasFirst = departments !== null && departments.length > 0;
  // A department without children gives null, which the render below turns into no rows. With A, B
  // and C where C has no children, choosing C empties the right column.
  const column2 = hasFirst ? (departments[first]?.children ?? null) : null;

  // Opens the doctors in place of this page, so going back from them skips the department picker.
  const openDoctors = (department: Department, index: number) => {
    trackPageView('qxmt-page-expert-consultation-hospital-doctor-results');
    setSecond(index);
    // Written on the shared department object before the route is built, because the doctors page
    // sends this level as one of its three keys. A row shown as "全部" has level 1 until it is
    // tapped, and then asks with 2 like its neighbours.
    department.level = 2;
    void navigator.pushReplacement(
      SlideRightRoute(<SearchHospitalDoctorsPage department={department} hospital={hospital} />),
    );
  };

  // The reset must come first, as the later properties are applied over it. For the same reason
  // the buttons spread this style before their own colours. With border-box the padding counts
  // within the full width, so rows don't overflow the column.
  const row: CSSProperties = {
    all: 'unset',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: rowHeight,
    padding: `0 ${u(8)} 0 ${u(16)}`,
    cursor: 'pointer',
  };
  // Both columns scroll on their own. The right one is rendered even without departments, so the
  // white area remains.
  return (
    <div data-consult="department-columns" style={{ display: 'flex', height: '100%', minHeight: 0 }}>
      {hasFirst ? (
        <div
          data-consult="department-column1"
          style={{ flex: 1, minWidth: 0, overflowY: 'auto', background: '#F5F6F8' }}
        >
          {departments.map((department, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the answer's departments in order
              key={i}
              aria-pressed={i === first}
              onClick={() => setFirst(i)}
              style={{
                ...row,
                background: i === first ? '#fff' : '#F5F6F8',
                fontSize: u(12),
                fontWeight: i === first ? 'bold' : 'normal',
                color: i === first ? '#333' : '#999',
              }}
            >
              <span style={oneLine}>{department.label ?? ''}</span>
            </button>
          ))}
        </div>
      ) : null}
      <div data-consult="department-column2" style={{ flex: 1, minWidth: 0, overflowY: 'auto', background: '#fff' }}>
        {(column2 ?? []).map((department, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the answer's departments in order
            key={i}
            onClick={() => openDoctors(department, i)}
            style={{ ...row, fontSize: u(14), fontWeight: 'bold', color: i === second ? accent : '#333' }}
          >
            <span style={oneLine}>{department.level === 1 ? '全部' : (department.label ?? '')}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** "医院详情页": the hospital's title block and its departments, loaded through the hospital list's model. */
export function HospitalDetailPage({
  provider,
  hospital,
}: {
  /**
   * Belongs to the hospital list and outlives this page, so it must not be disposed here.
   */
  provider: SearchDoctorByHospitalProvider;
  hospital: HospitalModel;
}) {
  useBasePage('qxmt-page-expert-consultation-hospital-details');
  // Runs after the first render and again when the provider or the hospital object changes; a new
  // object with the same id also asks again. A hospital without an id sends no request.
  useEffect(() => {
    if (hospital.id !== null) void provider.queryDepartments(hospital.id);
  }, [provider, hospital]);
  // Redraws this page when the provider notifies, which is how the end of loading replaces the
  // skeleton with the columns.
  useNotifier(provider);
  // While the provider is busy the department widget is unmounted, so its chosen indexes start
  // afresh after a load: the first department is selected and nothing is highlighted on the right.
  return (
    <div data-consult="hospital-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <WZAppBar textTitle="医院详情页" />
      <HospitalDetailTitle hospital={hospital} />
      <div style={{ height: 10, flex: 'none', background: '#F5F6F8' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {provider.isBusy ? (
          <DepartmentListItemSkeleton />
        ) : (
          <DepartmentListWidget hospital={hospital} departments={provider.departmentList} />
        )}
      </div>
    </div>
  );
}

export default HospitalDetailPage;
