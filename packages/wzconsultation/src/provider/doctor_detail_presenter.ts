/*
 * Loads one doctor's detail when the page mounts and offers the calls the page makes from then on.
 * The load fills the doctor, the share texts and the thumbnail, then sets shareActions and
 * notifies once, so listeners see them together. Sharing hands those texts to WeChat or QQ, and a
 * result of `shared` reports the share task for the stored user. The follow and order calls return
 * the server's response, and the caller acts on it.
 */
import { PBUrlUtil } from '@korvel/pebble';
import { dropLoginToken, QxHttp, QxResponseType } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { QQ_NOT_INSTALLED_TEXT, Share, ShareResult, ShareSceneType, weChatSdkPlugin } from '@korvel/share';
import { WZUserProvider } from '@korvel/wzaccount';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { WZLinkUrls } from '@korvel/wzrouter';
import { Doctor } from '../model/doctor';
import { tryParse } from '../model/record_rules';
import { DoctorApiProvider } from '../resource/doctor_api_provider';
import { DoctorRepository } from '../resource/doctor_repository';

/**
 * Titles, icons and shareActions match by position: 0 WeChat friends, 1 moments, 2 QQ. Change the
 * three together.
 */
export const shareTargetTitles = ['微信好友', '微信朋友圈', 'QQ好友'] as const;
export const shareTargetIcons = [
  'images/icon_share_wechat.png',
  'images/icon_share_moment.png',
  'images/icon_share_qq.png',
] as const;

const thumbnailStep = '?x-oss-process=style/thumbnail';

/** The doctor detail page's data and calls: the detail and its thumbnail, follows, the consultation, sharing. */
export class DoctorDetailPresenter extends ChangeNotifier {
  readonly repository = new DoctorRepository(new DoctorApiProvider());
  doctor = new Doctor();
  /** Absent until the detail request answered. */
  detailResponse: WZResponse | null = null;
  followed = false;
  avatarUrl: string | null = '';
  shareTitle = '';
  shareSubTitle = '';
  thumbnail: Uint8Array | null = null;
  readonly shareUrlPrefix = `${WZLinkUrls.h5BaseUrl}f2e/patient-clinic/#/specialist-detail/`;
  /** Absent until the detail load ended. */
  shareActions: (() => void)[] | null = null;

  constructor(readonly doctorId: number) {
    super();
  }

  protected override onMount(): void {
    // onMount does not wait for the load, so a rejection has to be caught here or it would go
    // unhandled.
    void this.#fetchDetail(this.doctorId).catch((error: unknown) => console.log(`doctor detail: ${String(error)}`));
  }

  /** The address a share carries: the prefix and the page's id. */
  get shareUrl(): string {
    return `${this.shareUrlPrefix}${this.doctorId}`;
  }

  async #fetchDetail(doctorId: number): Promise<void> {
    const response = await this.repository.fetchDoctorDetail(doctorId);
    if (this.disposed) return;
    this.detailResponse = response;
    const doctor = tryParse(() => Doctor.fromJson(response.result));
    if (doctor === null) return; // a result of the wrong shape: the empty doctor stays, without a notification
    this.doctor = doctor;
    this.followed = doctor.followed ?? false;
    this.avatarUrl = doctor.avatar;
    // Missing parts stay as empty strings: without a name, 内科 and 主任医师 give "-内科-主任医师".
    this.shareTitle = [doctor.name ?? '', doctor.department ?? '', doctor.jobTitle ?? ''].join('-');
    this.shareSubTitle = doctor.hospital ?? '';
    // The notification waits for this request too, and the page may be disposed meanwhile, hence
    // the second check.
    if (this.avatarUrl) this.thumbnail = await fetchThumbnail(this.avatarUrl);
    if (this.disposed) return;
    this.shareActions = [() => this.shareInWechat(), () => this.shareInWechatMoment(), () => this.shareInQQ()];
    this.notifyListeners();
  }

  followDoctor(doctorId: number): Promise<WZResponse> {
    // Sends the request and nothing more; `followed` keeps its value until updateFollowedStatus is
    // called.
    return this.repository.followDoctor(doctorId);
  }

  unFollowDoctor(doctorId: number): Promise<WZResponse> {
    return this.repository.unFollowDoctor(doctorId);
  }

  updateFollowedStatus(followed: boolean): void {
    this.followed = followed;
    if (!this.disposed) this.notifyListeners();
  }

  checkOrderState(doctorId: number): Promise<WZResponse> {
    return this.repository.checkOrderStatus(doctorId);
  }

  async fetchOrder(doctorId: number): Promise<WZResponse> {
    const response = await this.repository.createOrder(doctorId);
    // Listeners are notified whether or not the order was created; the caller reads the outcome
    // from the response.
    if (!this.disposed) this.notifyListeners();
    return response;
  }

  shareInWechat(): Promise<void> {
    return this.#shareToWeChat(ShareSceneType.wechatFriends);
  }

  shareInWechatMoment(): Promise<void> {
    return this.#shareToWeChat(ShareSceneType.wechatMoments);
  }

  async shareInQQ(): Promise<void> {
    // There is no check for the app beforehand, unlike for WeChat: a missing QQ comes back as a
    // result code, which #shared turns into a toast. No thumbnail is passed.
    await Share.share(
      (result) => this.#shared(result, true),
      ShareSceneType.qqFriends,
      this.shareTitle,
      this.shareUrl,
      {
        subTitle: this.shareSubTitle,
      },
    );
  }

  async #shareToWeChat(scene: ShareSceneType): Promise<void> {
    // Asked before sharing, so a missing WeChat ends in a toast and Share.share is not called.
    const installed = (await weChatSdkPlugin().isWeChatInstalled()).value === true;
    if (!installed) {
      QXToast.showToast('未安装微信');
      return;
    }
    await Share.share((result) => this.#shared(result, false), scene, this.shareTitle, this.shareUrl, {
      subTitle: this.shareSubTitle,
      iconData: this.thumbnail,
    });
  }

  #shared(result: number, qq: boolean): void {
    console.log(`分享结果: ${result}`);
    // Only a completed share counts for the task; apart from a missing QQ, other results are just
    // logged.
    if (result === ShareResult.shared) void this.submitSharingTask();
    else if (qq && result === ShareResult.qqNotInstalled) QXToast.showToast(QQ_NOT_INSTALLED_TEXT);
  }

  /** Reports the daily share task; its award text, when present, shows as a toast. */
  async submitSharingTask(): Promise<void> {
    const record = await WZUserProvider.instance().getUserStoreData();
    // Without a stored user nothing is sent; a record lacking a uid is still reported, with null.
    if (!record) return;
    const response = await this.repository.submitSharingTask(record.uid ?? null);
    const award = response.ok ? response.result.taskAwardMsg : undefined;
    if (award !== undefined && award !== null) QXToast.showToast(String(award));
  }
}

/** The avatar's thumbnail bytes from the image host, without the login token; null when it failed. */
async function fetchThumbnail(avatar: string): Promise<Uint8Array | null> {
  const request = QxHttp.get(`${PBUrlUtil.toImageHost(avatar)}${thumbnailStep}`)
    .addHeader('content-type', 'image/jpg')
    .setResponseType(QxResponseType.bytes);
  // Added to this one request, before it is sent; other requests keep their own interceptors.
  request.interceptors.push(dropLoginToken);
  const reply = await request.request();
  return reply.bytes ? new Uint8Array(reply.bytes) : null;
}
