/*
 * Draws a hospital as a tappable row, along with the row's loading placeholder. A tap sends two
 * tracking events and pushes the detail page, handing on the same provider the list uses, so that
 * page loads its departments through it. The list stays beneath the pushed page.
 */
import { du as u } from '@korvel/screen_adapter';
import { SkeletonBox } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import type { CSSProperties } from 'react';
import type { HospitalModel } from '../../../model/search_models';
import type { SearchDoctorByHospitalProvider } from '../../../provider/hospital/search_doctor_by_hospital_provider';
import { SlideRightRoute } from '../../../route/transitions';
import { trackTap } from '../../../utils/track';
import { HospitalDetailPage } from './hospital_detail_page';
import { HospitalTags } from './hospital_tags';

/**
 * Shared by the row and its skeleton; changing the insets in one place keeps the two aligned.
 */
const rowInsets = `${u(18)} ${u(16)} ${u(19)} ${u(16)}`;
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** Sends the row's two events and slides the hospital's detail in from the right. */
export function openHospitalDetail(hospital: HospitalModel, provider: SearchDoctorByHospitalProvider): void {
  // The order of the two events is part of the behaviour: the tests compare the whole event list,
  // with the detail page's own page view coming after both.
  trackTap('qxmt-click-expert-consultation-hospital-doctor-select');
  trackTap('qxmt-click-expert-consultation-hospital-home');
  void WZRouter.navigator.push(SlideRightRoute(<HospitalDetailPage provider={provider} hospital={hospital} />));
}

/** One hospital: its name and tag chips; the whole row opens the detail page. */
export function HospitalItemWidget({
  hospital,
  provider,
}: {
  hospital: HospitalModel;
  provider: SearchDoctorByHospitalProvider;
}) {
  // A skipped row has no laid-out content, so the intrinsic size stands in for it: u(70) until the
  // row has first been rendered, then its last real size, thanks to auto. Without it unseen rows
  // would collapse and the scroll length would jump. The name is a span, which needs display block
  // for its ellipsis to work.
  return (
    <button
      type="button"
      data-consult="hospital-row"
      onClick={() => openHospitalDetail(hospital, provider)}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: u(8),
        width: '100%',
        padding: rowInsets,
        background: '#fff',
        cursor: 'pointer',
        // rows off screen are skipped by layout and paint
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${u(70)}`,
      }}
    >
      <span style={{ ...oneLine, display: 'block', fontSize: u(16), fontWeight: 'bold', color: '#333' }}>
        {hospital.name ?? ''}
      </span>
      <HospitalTags tags={hospital.tags} />
    </button>
  );
}

/** The placeholder of one hospital row, with the row's insets. */
export function HospitalListItemSkeleton() {
  // The name bar is 375 px wide but capped by its box: in a box of 300 px it shrinks to 300. The
  // three small boxes stand where the tag chips will be.
  return (
    <div data-consult="hospital-skeleton" style={{ padding: rowInsets, overflow: 'hidden' }}>
      <SkeletonBox width={375} height={16} style={{ maxWidth: '100%' }} />
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <SkeletonBox width={40} height={12} />
        <SkeletonBox width={40} height={12} />
        <SkeletonBox width={40} height={12} />
      </div>
    </div>
  );
}
