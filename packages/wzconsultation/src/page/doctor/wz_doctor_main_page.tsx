/*
 * Builds the consultation home from a provider that loads in two steps. The search entry and the
 * hospital entry are fixed, so they appear before anything has loaded; the server's holders are
 * drawn between them in the order received, and the famous doctors follow at the end. Each
 * provider notification can fill in more of the page, and missing parts are simply left out.
 */
import { useBasePage, WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useEffect } from 'react';
import { ContentList } from '../../model/main_doctor_model';
import { MainDoctorProvider } from '../../provider/main_doctor_provider';
import { trackPageView, trackTap } from '../../utils/track';
import { PBImageType } from '../../widgets/pb_image_load_view';
import { consultationSearchPages } from '../search/search_pages';
import {
  WzDoctorMainBanner,
  WzDoctorMainGrid,
  WzDoctorMainList,
  WzDoctorMainSearch,
  WzDoctorMainSection,
} from './views/wz_doctor_main_views';

/**
 * Built once for the module, since the hospital entry does not depend on the server. It reuses the
 * banner view with a packaged image and its own tap handler, so no link is set here.
 */
const findDoctor = Object.assign(new ContentList(), { img: 'images/find_doctor.png' });

function openHospitalSearch(): void {
  // The tap goes out before the page view, and both before the search opens; the page test checks
  // that order.
  trackTap('qxmt-click-expert-consultation-hospital-doctor');
  trackPageView('qxmt-page-expert-consultation-hospital');
  consultationSearchPages.hospitalSearch();
}

/** "专家问诊": search entry, the server's banners and department grid, the hospital entry and famous doctors. */
export function WzDoctorMainPage() {
  useBasePage('qxmt-page-expert-consultation');
  const provider = usePresenter(() => new MainDoctorProvider());
  useEffect(() => {
    // a failed call ends the load: its rejection goes to the app's unhandled-rejection road
    void provider.load();
  }, [provider]);
  // Empty until the first answer. Below, a missing doctor list hides the famous doctors section,
  // while an empty list is truthy and still shows its title.
  const model = provider.model;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      <WZAppBar textTitle="专家问诊" callBack={() => trackTap('qxmt-click-expert-consultation-return')} />
      <div
        data-consult="main-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        <WzDoctorMainSearch />
        {(model?.holderList ?? []).map((holder, i) => {
          const items = holder.contentList ?? [];
          // One code may occur several times, and each occurrence gets its own banner, even with
          // no items.
          if (holder.holderCode === 'QXMT001')
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's holders in order
            return <WzDoctorMainBanner key={i} contentList={items} />;
          if (holder.holderCode === 'QXMT027')
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's holders in order
              <div key={i}>
                <WzDoctorMainSection title="按科室找医生" />
                <WzDoctorMainGrid contentList={items} />
              </div>
            );
          // A code the page does not know adds nothing and does not disturb the holders around it.
          return null;
        })}
        <WzDoctorMainSection title="按医院找医生" />
        <WzDoctorMainBanner contentList={[findDoctor]} imageType={PBImageType.assets} onTap={openHospitalSearch} />
        {model?.recommendDoctors ? (
          <>
            <WzDoctorMainSection title="名医推荐" />
            <WzDoctorMainList doctors={model.recommendDoctors} />
          </>
        ) : null}
      </div>
    </div>
  );
}

export default WzDoctorMainPage;
