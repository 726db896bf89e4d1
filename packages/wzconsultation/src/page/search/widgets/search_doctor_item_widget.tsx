/*
 * Draws one doctor as a tappable row and opens the doctor's detail page from it. A click or the
 * Enter key goes to openDoctorDetail, which reports the tap, pushes the page and waits for it to
 * close before calling onReturn. The price text comes from inquiryLabelOf and is styled by
 * RowInquiryLabel, while the button text depends on consultService alone.
 */
import { du as u } from '@korvel/screen_adapter';
import { WZRouter } from '@korvel/wzrouter';
import type { CSSProperties } from 'react';
import type { Doctor } from '../../../model/doctor';
import { SlideRightRoute } from '../../../route/transitions';
import { inquiryLabelOf } from '../../../utils/inquiry_label';
import { trackTap } from '../../../utils/track';
import { DoctorAvatar, defaultDoctorAvatar } from '../../doctor/views/doctor_avatar';
import { WzDoctorDetailPage } from '../../doctor/wz_doctor_detail_page';

const accent = '#3296FA';
const grey = '#999';
/**
 * minWidth 0 lets a flex child become narrower than its text; without it the ellipsis would not
 * appear inside the flex lines below.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

export interface SearchDoctorItemWidgetProps {
  doctor: Doctor;
  /** The placeholder picture path of the avatar. */
  placeholder?: string;
  /** Run once the detail page this row opened is closed. */
  onReturn?: () => void;
}

/** The row's price label; an explicit `consultService` false shows nothing. */
export function RowInquiryLabel({ doctor }: { doctor: Doctor }) {
  // Strictly false, so an undefined flag still shows a price: coin 30 and price 30 without the
  // flag give "30晶币 (￥30)". The empty span keeps the row-label element present.
  if (doctor.consultService === false) return <span data-consult="row-label" />;
  // The label has two optional parts, each skipped when null. struck turns the price into small
  // grey crossed-out text, and whiteSpace pre on the lead preserves any spaces in it.
  const label = inquiryLabelOf(doctor, 'detail');
  return (
    <span data-consult="row-label" style={{ display: 'inline-flex', alignItems: 'baseline', ...ellipsis }}>
      {label.lead !== null ? (
        <span
          style={{ fontWeight: 'bold', fontSize: u(14), color: label.leadAccent ? accent : '#333', whiteSpace: 'pre' }}
        >
          {label.lead}
        </span>
      ) : null}
      {label.priceText !== null ? (
        <span
          style={
            label.struck
              ? { fontSize: u(12), color: grey, textDecoration: 'line-through' }
              : { fontSize: u(16), color: accent }
          }
        >
          {label.priceText}
        </span>
      ) : null}
    </span>
  );
}

/** Reports the tap, slides the doctor's detail in from the right and runs `onReturn` once it is popped. */
export async function openDoctorDetail(doctor: Doctor, onReturn?: () => void): Promise<void> {
  // Sent before the push, so the tap is reported as the page opens and not when it closes.
  trackTap('qxmt-click-famous-doctors');
  // The await lasts until the detail page is popped, which is what delays onReturn; a push that
  // rejects would skip it. A doctor without an id opens the page with 0.
  await WZRouter.navigator.push(SlideRightRoute(<WzDoctorDetailPage doctorId={doctor.doctorId ?? 0} />));
  onReturn?.();
}

/** One doctor: avatar, name and title, hospital, specialties, tags, price and the consult button. */
export function SearchDoctorItemWidget({
  doctor,
  placeholder = defaultDoctorAvatar,
  onReturn,
}: SearchDoctorItemWidgetProps) {
  // Missing tags become an empty array, so null and an empty list both leave out the tag line.
  const tags = doctor.doctorTags ?? [];
  // The consult button is a plain span with no handler, so a tap on it bubbles up and opens the
  // detail like the rest of the row. It is active only when consultService is exactly true, so an
  // undefined flag gives a grey "暂未开通服务" beside a visible price. In the first line the title has
  // flexShrink 2 against 1 for the name, giving up width faster; in the second the hospital
  // shrinks while its tag and the department stay whole.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of block content, which a button may not hold
    <div
      role="button"
      tabIndex={0}
      data-consult="doctor-row"
      onClick={() => void openDoctorDetail(doctor, onReturn)}
      onKeyDown={(event) => {
        // A div does not turn Enter into a click as a real button does, so the key is handled
        // here.
        if (event.key === 'Enter') void openDoctorDetail(doctor, onReturn);
      }}
      style={{ display: 'flex', gap: u(12), padding: u(16), background: '#fff', cursor: 'pointer' }}
    >
      <DoctorAvatar url={doctor.avatar ?? ''} size={48} placeholder={placeholder} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(6) }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(8), minWidth: 0 }}>
          <span style={{ ...ellipsis, fontWeight: 'bold', fontSize: u(16), color: '#333', flexShrink: 1 }}>
            {doctor.name ?? ''}
          </span>
          <span style={{ ...ellipsis, fontWeight: 'bold', fontSize: u(13), color: '#333', flexShrink: 2 }}>
            {doctor.jobTitle ?? ''}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), fontSize: u(13), color: '#666', minWidth: 0 }}>
          {doctor.hospitalTag ? (
            <span
              data-consult="hospital-tag"
              style={{
                flex: 'none',
                fontSize: u(10),
                color: accent,
                border: `1px solid ${accent}`,
                borderRadius: u(2),
                padding: `0 ${u(3)}`,
              }}
            >
              {doctor.hospitalTag}
            </span>
          ) : null}
          <span style={{ ...ellipsis, flexShrink: 1 }}>{doctor.hospital ?? ''}</span>
          <span style={{ flex: 'none' }}>{doctor.department ?? ''}</span>
        </div>
        <div
          style={{
            fontSize: u(13),
            color: grey,
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {`擅长：${doctor.specialties ?? ''}`}
        </div>
        {tags.length > 0 ? (
          <div data-consult="row-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: u(6) }}>
            {tags.map((tag, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's tags in order
                key={i}
                style={{
                  fontSize: u(11),
                  color: '#FF8A00',
                  background: '#FFF4E5',
                  borderRadius: u(2),
                  padding: `${u(1)} ${u(4)}`,
                }}
              >
                {tag.value ?? ''}
              </span>
            ))}
          </div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: u(8), minWidth: 0 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <RowInquiryLabel doctor={doctor} />
          </div>
          <span
            data-consult="row-button"
            style={{
              flex: 'none',
              fontSize: u(13),
              padding: `${u(3)} ${u(10)}`,
              borderRadius: u(12),
              border: `1px solid ${doctor.consultService === true ? accent : '#CCC'}`,
              color: doctor.consultService === true ? accent : '#BBB',
            }}
          >
            {doctor.consultService === true ? '问医生' : '暂未开通服务'}
          </span>
        </div>
      </div>
    </div>
  );
}
