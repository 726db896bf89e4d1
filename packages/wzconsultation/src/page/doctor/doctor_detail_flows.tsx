import { accentBlue, QXDialogButton, QXToast } from '@korvel/qxtoast';
import type { WZUserProvider } from '@korvel/wzaccount';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import { IMAdmissionModel } from '../../model/doctor';
import { tryParse } from '../../model/record_rules';
import type { DoctorDetailPresenter } from '../../provider/doctor_detail_presenter';
import { openRoute } from '../../utils/open_route';
import { trackTap } from '../../utils/track';
import { WZPrescriptionOrderPage } from '../order/wz_prescription_order_page';

const memberCodes = new Set(['VIP_MEMBER_DOCTOR', 'NOT_IN_MEMBER_DOCTOR']);

function toastFailure(response: WZResponse): void {
  QXToast.showToast(response.errorMessage ?? '网络请求失败');
}

/** The entry "success" of a reply, an absent one counted as `absent`. */
function successOf(response: WZResponse, absent: boolean): boolean {
  const success = response.result.success;
  return success === undefined || success === null ? absent : success === true;
}

export type FollowButton = 'card' | 'bar';

/**
 * Both follow buttons: followed, the confirmation and the unfollow; else the tap event, the login test and
 * the follow. The card's button needs "success" exactly true and refreshes the user record; the bar's counts
 * an absent "success" as true.
 */
export async function tapFollow(
  presenter: DoctorDetailPresenter,
  user: WZUserProvider,
  doctorId: number,
  button: FollowButton,
): Promise<void> {
  if (presenter.followed) {
    showUnfollowDialog(presenter, doctorId);
    return;
  }
  trackTap('qxmt-click-expert-doctor-home-attention');
  if (!user.isLogin()) {
    openRoute('login');
    return;
  }
  const response = await presenter.followDoctor(doctorId);
  if (!response.ok) {
    toastFailure(response);
    return;
  }
  if (!successOf(response, button === 'bar')) return;
  QXToast.showToast('关注成功');
  if (button === 'card') void user.getMyInfo().catch(() => {});
  presenter.updateFollowedStatus(true);
}

function showUnfollowDialog(presenter: DoctorDetailPresenter, doctorId: number): void {
  QXToast.showAlertDialog({
    title: '取消关注',
    desc: '是否取消对该医生的关注?',
    buttons: [
      <QXDialogButton key="cancel" child={<span style={{ color: accentBlue }}>取消</span>} color="#fff" />,
      <QXDialogButton
        key="ok"
        child="确定"
        onPressed={() => {
          trackTap('qxmt-click-expert-doctor-home-unsubscribe');
          void presenter.unFollowDoctor(doctorId).then((response) => {
            if (!response.ok) toastFailure(response);
            else if (successOf(response, true)) presenter.updateFollowedStatus(false);
          });
        }}
      />,
    ],
  });
}

export type ConsultTap = 'inquiry1' | 'inquiry2';

/** The price label ("inquiry1") and "立即问诊" ("inquiry2"): tap event, login test, then the consultation road. */
export async function tapConsult(
  presenter: DoctorDetailPresenter,
  user: WZUserProvider,
  doctorId: number,
  tap: ConsultTap,
): Promise<void> {
  trackTap(`qxmt-click-expert-doctor-home-${tap}`);
  if (!user.isLogin()) {
    openRoute('login');
    return;
  }
  await prescriptionFlow(presenter, doctorId);
}

/** An open consultation goes to the chat; otherwise a new one is started and its offer ordered. */
async function prescriptionFlow(presenter: DoctorDetailPresenter, doctorId: number): Promise<void> {
  QXToast.showLoading();
  let check: WZResponse;
  try {
    check = await presenter.checkOrderState(doctorId);
  } finally {
    QXToast.closeAllLoading();
  }
  if (!check.ok) {
    toastFailure(check);
    return;
  }
  if (tryParse(() => IMAdmissionModel.fromJson(check.result))?.allow === true) {
    openRoute(`imChat?toId=${doctorId}`, { clearToHome: true });
    return;
  }
  const order = await presenter.fetchOrder(doctorId);
  if (order.ok) {
    const offer = JSON.stringify(order.result);
    void WZRouter.navigator.push({ build: () => <WZPrescriptionOrderPage strPrescriptionOffer={offer} /> });
  } else if (memberCodes.has(order.error.code ?? '')) {
    QXToast.showAlertDialog({
      title: '提示',
      desc: '您当前不是会员或会员类型不符, 无法问诊该医生',
      buttons: [<QXDialogButton key="ok" child="好的" />],
    });
  } else {
    toastFailure(order);
  }
}
