/*
 * Shows one doctor's detail page: an app bar with back and share buttons over the detail body. A
 * single presenter, built from the doctor id, feeds both the share sheet and the body, so they
 * work on the same loaded detail. The outer page component registers the page name and then
 * renders the raw one, which holds the layout.
 */
import { PBShareSheet } from '@korvel/pebble';
import { useNavigator } from '@korvel/qxrouter';
import { du as u } from '@korvel/screen_adapter';
import { useBasePage, WZAppBar } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { DoctorDetailPresenter, shareTargetIcons, shareTargetTitles } from '../../provider/doctor_detail_presenter';
import type { WzDoctorDetailPageProps } from '../../route/consultation_page_props';
import { packageImage } from '../../utils/package_images';
import { trackTap } from '../../utils/track';
import { DoctorDetailWidget } from './views/doctor_detail_widget';

/**
 * Passed to the sheet while presenter.shareActions is null or undefined, so a tapped target still
 * has a function to call.
 */
const noActions = [() => {}, () => {}, () => {}];

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        fill="none"
        stroke="#333"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M12 3v12M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6"
      />
    </svg>
  );
}

export function WzDoctorDetailRaw({ doctorId }: WzDoctorDetailPageProps) {
  const presenter = usePresenter(() => new DoctorDetailPresenter(doctorId));
  const navigator = useNavigator();
  const showShareDialog = () => {
    // The tap is reported before the sheet is built. Titles, icons and actions are separate
    // arguments, so the three lists have to stay in the same order for a target to run its own
    // action. The actions are chosen once, at this tap.
    trackTap('qxmt-click-expert-doctor-home-share');
    // before the detail has loaded a target does nothing
    new PBShareSheet(
      navigator,
      shareTargetTitles,
      shareTargetIcons.map((icon) => (
        <img key={icon} src={packageImage(icon)} alt="" style={{ width: u(40), height: u(40) }} />
      )),
      presenter.shareActions ?? noActions,
    );
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar
        callBack={() => trackTap('qxmt-click-expert-doctor-home-return')}
        actions={[
          <button
            key="share"
            type="button"
            aria-label="分享"
            data-consult="share"
            onClick={showShareDialog}
            style={{ all: 'unset', padding: `0 ${u(12)}`, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <ShareIcon />
          </button>,
        ]}
      />
      <DoctorDetailWidget presenter={presenter} doctorId={doctorId} />
    </div>
  );
}

/** A doctor's card, price and introduction, with follow, share and consult. */
export function WzDoctorDetailPage({ doctorId }: WzDoctorDetailPageProps) {
  // The page name is registered here and not in WzDoctorDetailRaw, so rendering the raw component
  // alone does not register it.
  useBasePage('qxmt-page-doctor-home');
  return <WzDoctorDetailRaw doctorId={doctorId} />;
}

export default WzDoctorDetailPage;

export type { WzDoctorDetailPageProps };
