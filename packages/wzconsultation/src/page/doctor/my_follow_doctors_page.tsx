/*
 * Shows the doctors a user follows as a paged list, or an empty view when the list has no entries.
 * The page gets a FollowDoctorsProvider from usePresenter, starts the first load in an effect and
 * reads `provider.list` afresh on every render. Pulling down and coming back from a doctor both
 * call `refresh`, while pulling up calls `loadMore`, so the provider owns the paging and the page
 * holds no list state of its own.
 */
import { du as u } from '@korvel/screen_adapter';
import { WZAppBar, WZRefresh, WZWindowedRows } from '@korvel/wzbase_widgets';
import { usePresenter, WZGlobal } from '@korvel/wzprovider';
import { useEffect } from 'react';
import { FollowDoctorsProvider } from '../../provider/follow_doctors_provider';
import { packageImage } from '../../utils/package_images';
import { SearchDoctorItemWidget } from '../search/widgets/search_doctor_item_widget';
import { defaultDoctorAvatar } from './views/doctor_avatar';

/**
 * The line break shows only because SearchEmptyView sets `whiteSpace: 'pre-line'`; with normal
 * white space it would collapse into a space.
 */
export const emptySearchText = '暂无搜索结果\n请尝试搜索其他医生';

/** The empty list: the picture and its two lines. */
export function SearchEmptyView() {
  return (
    <div data-consult="empty-view" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: u(96) }} />
      <img src={packageImage('images/search_empty_icon.png')} alt="" style={{ width: u(120), height: u(120) }} />
      <div style={{ height: u(16) }} />
      <div
        style={{
          width: u(375),
          maxWidth: '100%',
          textAlign: 'center',
          fontSize: u(14),
          color: '#707070',
          whiteSpace: 'pre-line',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {emptySearchText}
      </div>
    </div>
  );
}

/** "我的医生": the followed doctors, paged, reloaded after a visit to one of them. */
export function MyFollowDoctorsPage() {
  // A factory is handed over, not an instance. The page relies on getting the same provider back
  // on later renders, because the effect below calls `initDate` again whenever the provider's
  // identity changes.
  const provider = usePresenter(() => new FollowDoctorsProvider());
  useEffect(() => {
    void provider.initDate();
  }, [provider]);
  // A length of zero leads to the empty view whatever its cause; the page does not tell an
  // unanswered first load from a user who follows nobody.
  const doctors = provider.list;
  // which doctors a patient follows is health information: printed outside "online" only
  if (WZGlobal.environment !== 'online')
    console.log(`my doctors: ${JSON.stringify(doctors.map((doctor) => doctor.toJson()))}`);
  // `minHeight: 0` lets the middle box become smaller than its rows, so the list scrolls under the
  // app bar instead of stretching the page. Dividers are drawn before a row when `i > 0`: three
  // doctors get two lines.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar textTitle="我的医生" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WZRefresh
          controller={provider.refreshController}
          enablePullDown
          enablePullUp
          onRefresh={() => void provider.refresh()}
          onLoading={() => void provider.loadMore()}
        >
          {doctors.length === 0 ? (
            <SearchEmptyView />
          ) : (
            <WZWindowedRows
              items={doctors}
              // the server's doctors in order
              rowKey={(_, i) => i}
              row={(doctor, i) => (
                <>
                  {i > 0 ? <div style={{ height: 1, background: '#EBEBEB', marginLeft: u(16) }} /> : null}
                  <SearchDoctorItemWidget
                    doctor={doctor}
                    placeholder={defaultDoctorAvatar}
                    onReturn={() => void provider.refresh()}
                  />
                </>
              )}
            />
          )}
        </WZRefresh>
      </div>
    </div>
  );
}

export default MyFollowDoctorsPage;
