/*
 * Loads the membership's doctors on mount and lists them, with an app bar button that opens the
 * consultation history as a web page. The list lives in local state and is not fetched again while
 * the page stays mounted.
 */
import { du as u } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { WZLinkUrls } from '@korvel/wzrouter';
import { Fragment, useEffect, useState } from 'react';
import type { Doctor } from '../../model/doctor';
import { queryVipDoctors } from '../../provider/follow_doctors_provider';
import { openRoute } from '../../utils/open_route';
import { SearchDoctorItemWidget } from '../search/widgets/search_doctor_item_widget';
import { defaultDoctorAvatar } from './views/doctor_avatar';

/** "webPage" of the consultation history, with its app bar. */
export function askHistoryRoute(): string {
  // The outer encoding escapes `?`, `&` and `=`, so the address stays one parameter and
  // `showAppBar` stays outside it. Characters that `encodeURI` has escaped are escaped again: a
  // space becomes %20, then %2520.
  return `webPage?url=${encodeURIComponent(encodeURI(WZLinkUrls.webAskHistoryUrl))}&showAppBar=true`;
}

/** "专家团服务": the doctors of the user's membership, loaded once. */
export function VipDoctorsPage() {
  // Null until a list arrives, and still null when the query yields null; both draw an empty area.
  const [doctors, setDoctors] = useState<Doctor[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes in late no longer sets state.
    let live = true;
    void queryVipDoctors().then((list) => {
      if (live && list !== null) setDoctors(list);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar
        textTitle="专家团服务"
        actions={[
          <button
            key="history"
            type="button"
            onClick={() => openRoute(askHistoryRoute())}
            style={{ all: 'unset', padding: `0 ${u(16)}`, fontSize: u(13), color: '#434343', cursor: 'pointer' }}
          >
            问诊记录
          </button>,
        ]}
      />
      <div data-consult="vip-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {(doctors ?? []).map((doctor, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's doctors in order
          <Fragment key={i}>
            {i > 0 ? <div style={{ height: 1, background: '#EBEBEB' }} /> : null}
            <SearchDoctorItemWidget doctor={doctor} placeholder={defaultDoctorAvatar} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

export default VipDoctorsPage;
