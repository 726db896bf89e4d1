/*
 * Renders the body of a doctor's detail from a DoctorDetailPresenter: a scrolling part with the
 * card, the consultation block and the introduction, over a fixed bottom bar. The components keep
 * no state; they read `doctor`, `followed` and `avatarUrl` from the presenter during render, so
 * the badge on the card and the button in the bar show the same follow state. Taps leave through
 * `tapFollow` and `tapConsult`, with a tag that says which control was used. A failed detail is
 * reported beside this by a toast, while the body goes on rendering whatever doctor the presenter
 * holds.
 */
import { QXToast } from '@korvel/qxtoast';
import { du as u } from '@korvel/screen_adapter';
import { useUserProvider } from '@korvel/wzaccount';
import { useNotifier } from '@korvel/wzprovider';
import { type CSSProperties, useEffect } from 'react';
import type { DoctorDetailPresenter } from '../../../provider/doctor_detail_presenter';
import { inquiryLabelOf } from '../../../utils/inquiry_label';
import { packageImage } from '../../../utils/package_images';
import { tapConsult, tapFollow } from '../doctor_detail_flows';
import { DoctorAvatar } from './doctor_avatar';

const accent = '#3296FA';
const grey = '#999';

/**
 * One string with line breaks, which the `pre-wrap` block in DoctorDetailWidget turns into one
 * note per line.
 */
export const consultNotes = [
  '• 咨询形式：文字/图片/语音，留言后待医生上线回复',
  '• 咨询期间可针对此次疾病问题发送不限条消息',
  '• 医生对此次疾病问题给出医学建议后，本次咨询将会结束',
  '• 若咨询不结束，系统将在24小时后自动结束此次咨询',
  '• 若咨询期内医生没有回复过咨询，系统将会在24小时候后退还晶币',
].join('\n');

/** The failed detail's toast: when it arrives and on each later notification of the presenter or the user. */
function useFailedDetailToast(presenter: DoctorDetailPresenter): void {
  const user = useUserProvider();
  // `check` keeps no memory of what it has shown. While the failed response stays in place, a
  // login, for instance, brings the same message up a second time.
  useEffect(() => {
    const check = () => {
      // Read at call time, not captured when subscribing, so a notification sees the response held
      // at that moment. A response that is not there yet counts as no failure.
      const response = presenter.detailResponse;
      if (response && !response.ok) QXToast.showToast(response.errorMessage ?? '');
    };
    // a failure that came in before this view subscribed shows now
    check();
    const offPresenter = presenter.addListener(check);
    const offUser = user.addListener(check);
    // Both listeners go when the view unmounts or when the presenter or user is replaced. A
    // listener left behind would go on showing toasts for a view that is gone, or double them
    // after a change.
    return () => {
      offPresenter();
      offUser();
    };
  }, [presenter, user]);
}

export function DetailInquiryLabel({ presenter }: { presenter: DoctorDetailPresenter }) {
  // The wording and the choice of colours come from `inquiryLabelOf`; this component only lays
  // them out. With a coin value of 30 and a price of 30 the whole label reads "30晶币 (￥30)".
  const label = inquiryLabelOf(presenter.doctor, 'detail');
  // Lead and price are independent, and a null drops its span. A struck price is grey with a line
  // through it, any other price has the accent colour. `pre` keeps the spaces inside the lead,
  // which would otherwise collapse.
  return (
    <span data-consult="detail-label" style={{ display: 'inline-flex', alignItems: 'baseline', fontSize: u(14) }}>
      {label.lead !== null ? (
        <span style={{ fontWeight: 'bold', color: label.leadAccent ? accent : '#333', whiteSpace: 'pre' }}>
          {label.lead}
        </span>
      ) : null}
      {label.priceText !== null ? (
        <span style={label.struck ? { color: grey, textDecoration: 'line-through' } : { color: accent }}>
          {label.priceText}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Positioned absolutely, so it needs a positioned parent: the 72 by 72 picture box in DoctorCard.
 * It hangs 8 below that box, and `left: 50%` with the shift of -50% centres it whichever of its
 * two labels it shows.
 */
function FollowBadge({ followed, onTap }: { followed: boolean; onTap: () => void }) {
  // `all: 'unset'` has to come first in the style. It resets the browser's button look, and placed
  // after the other properties it would wipe them out as well.
  return (
    <button
      type="button"
      data-consult="card-follow"
      onClick={onTap}
      style={{
        all: 'unset',
        position: 'absolute',
        bottom: u(-8),
        left: '50%',
        transform: 'translateX(-50%)',
        whiteSpace: 'nowrap',
        fontSize: u(11),
        padding: `${u(1)} ${u(6)}`,
        borderRadius: u(10),
        border: `1px solid ${followed ? grey : accent}`,
        color: followed ? grey : accent,
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      {followed ? '已关注' : '关注医生'}
    </button>
  );
}

/**
 * Cuts one line of text with dots. Inside a flex row the text also needs `minWidth: 0`, otherwise
 * it refuses to shrink and nothing is cut.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function DoctorCard({ presenter, onFollow }: { presenter: DoctorDetailPresenter; onFollow: () => void }) {
  // Fields may be absent, as with the empty doctor that remains after a failed load, so texts fall
  // back to an empty string and the tag blocks are left out.
  const doctor = presenter.doctor;
  // The hospital tag has `flex: 'none'` and keeps its width, so a long hospital name is what gets
  // shortened. The picture box keeps its size while `avatarUrl` is empty, which holds the follow
  // badge in place.
  return (
    <div
      data-consult="doctor-card"
      style={{
        backgroundImage: `url(${packageImage('images/bg_doctor_detail.jpg')})`,
        backgroundSize: 'cover',
        padding: u(16),
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', gap: u(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: u(22), fontWeight: 'bold', overflowWrap: 'anywhere' }}>{doctor.name ?? ''}</div>
          <div
            style={{ marginTop: u(6), fontSize: u(13) }}
          >{`${doctor.department ?? ''} ${doctor.jobTitle ?? ''}`}</div>
          <div style={{ marginTop: u(8), display: 'flex', alignItems: 'center', gap: u(6), minWidth: 0 }}>
            {doctor.hospitalTag ? (
              <span
                style={{
                  flex: 'none',
                  fontSize: u(10),
                  border: '1px solid #fff',
                  borderRadius: u(2),
                  padding: `0 ${u(3)}`,
                }}
              >
                {doctor.hospitalTag}
              </span>
            ) : null}
            <span style={{ ...ellipsis, fontSize: u(13), minWidth: 0 }}>{doctor.hospital ?? ''}</span>
          </div>
        </div>
        <div style={{ position: 'relative', width: u(72), height: u(72), flex: 'none' }}>
          {presenter.avatarUrl ? <DoctorAvatar url={presenter.avatarUrl} size={72} /> : null}
          <FollowBadge followed={presenter.followed} onTap={onFollow} />
        </div>
      </div>
      <div data-consult="specialties" style={{ marginTop: u(16), fontSize: u(13), lineHeight: 1.5 }}>
        {doctor.specialties ? `擅长: ${doctor.specialties}` : ''}
      </div>
      {doctor.doctorTags ? (
        <div data-consult="doctor-tags" style={{ marginTop: u(8), display: 'flex', flexWrap: 'wrap', gap: u(8) }}>
          {doctor.doctorTags.map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's tags in order
            <span key={i} style={{ fontWeight: 'bold', fontSize: u(13) }}>
              {tag.value ?? ''}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The detail body: card, consultation block, introduction and the bottom bar. */
export function DoctorDetailWidget({ presenter, doctorId }: { presenter: DoctorDetailPresenter; doctorId: number }) {
  // The return value is dropped because the presenter is already at hand as a prop; the call is
  // here so that its notifications render this view again.
  useNotifier(presenter);
  // Handed on to the tap flows. The view does not look at the login state itself: its buttons stay
  // live for a logged-out user, and the flow then opens the login page.
  const user = useNotifier(useUserProvider());
  useFailedDetailToast(presenter);
  const doctor = presenter.doctor;
  // Compared strictly with true, so a missing or null `consultService` counts as closed. The
  // inquiry row then disappears, and the bottom button turns grey, is disabled and reads "暂未开通服务".
  const consultable = doctor.consultService === true;
  // The tag changes the outcome and is not just a label. When the server answers `{}`, a tap on
  // the card leaves the doctor unfollowed, while the same answer to the bar counts as followed. A
  // successful follow from the card also refreshes the user record, one from the bar does not.
  const follow = (button: 'card' | 'bar') => void tapFollow(presenter, user, doctorId, button);
  // The outer `minHeight: 0` and the inner `overflowY: 'auto'` confine scrolling to the upper
  // part, so the bar stays in view. The row passes 'inquiry1' and the bottom button 'inquiry2',
  // which end up in the reported event names. The bar's buttons share its width 3 to 7: a width of
  // 375 splits into 112.5 and 262.5.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DoctorCard presenter={presenter} onFollow={() => follow('card')} />
        <div style={{ padding: u(16) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
            <img
              src={packageImage('images/icon_doctorinfo_inquiry.png')}
              alt=""
              style={{ width: u(40), height: u(40) }}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 'bold', fontSize: u(15), color: '#333' }}>图文问诊</div>
              <div style={{ fontSize: u(12), color: grey, marginTop: u(2) }}>提供在线问诊功能</div>
            </div>
            {consultable ? (
              <button
                type="button"
                data-consult="inquiry-row"
                onClick={() => void tapConsult(presenter, user, doctorId, 'inquiry1')}
                style={{ all: 'unset', display: 'flex', alignItems: 'center', gap: u(4), cursor: 'pointer' }}
              >
                <DetailInquiryLabel presenter={presenter} />
                <img src={packageImage('images/arrow_right.png')} alt="" style={{ width: u(12), height: u(12) }} />
              </button>
            ) : null}
          </div>
          <div style={{ marginTop: u(12), fontSize: u(13), color: grey, lineHeight: 2, whiteSpace: 'pre-wrap' }}>
            {consultNotes}
          </div>
          <div style={{ marginTop: u(16), fontSize: u(15), fontWeight: 'bold', color: '#333' }}>
            {doctor.resume ? '简介' : ''}
          </div>
          <div
            data-consult="resume"
            style={{
              marginTop: u(8),
              fontSize: u(13),
              color: grey,
              lineHeight: 1.6,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {doctor.resume ?? ''}
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: '#EBEBEB', flex: 'none' }} />
      <div style={{ display: 'flex', height: u(50), paddingBottom: 'env(safe-area-inset-bottom)', flex: 'none' }}>
        <button
          type="button"
          data-consult="bar-follow"
          onClick={() => follow('bar')}
          style={{
            all: 'unset',
            flex: 3,
            textAlign: 'center',
            fontSize: u(15),
            color: presenter.followed ? grey : '#333',
            cursor: 'pointer',
          }}
        >
          {presenter.followed ? '已关注' : '关注医生'}
        </button>
        <button
          type="button"
          data-consult="consult"
          disabled={!consultable}
          onClick={() => void tapConsult(presenter, user, doctorId, 'inquiry2')}
          style={{
            all: 'unset',
            flex: 7,
            textAlign: 'center',
            fontSize: u(16),
            color: '#fff',
            background: consultable ? accent : '#C8C8C8',
            cursor: consultable ? 'pointer' : 'default',
          }}
        >
          {consultable ? '立即问诊' : '暂未开通服务'}
        </button>
      </div>
    </div>
  );
}
