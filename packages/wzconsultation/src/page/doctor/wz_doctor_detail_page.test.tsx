/*
 * Drives WzDoctorDetailPage inside a simulated world and checks what leaves it: requests, toasts,
 * dialogs, routes, events and shares. A test registers server answers, opens the page, taps
 * elements found by their `data-consult` name and waits with `settle` before it asserts. Answers
 * must be registered before the step that requests them. Tests that need a user call `world.login`
 * after opening the page, because a logged-out tap on follow or consult ends at the login page.
 */
import type { AlertDialogOptions, QXDialogButtonProps } from '@korvel/qxtoast';
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DoctorApiPaths } from '../../resource/doctor_api_provider';
import { type ConsultationWorld, eachTestInConsultationWorld, failed, ok, settle } from '../consultation_test_support';
import { WZPrescriptionOrderPage } from '../order/wz_prescription_order_page';
import { WzDoctorDetailPage } from './wz_doctor_detail_page';

/**
 * Filled by the callback given to `eachTestInConsultationWorld`. The helpers below read it when
 * called, so they work inside tests and hooks but not at module level.
 */
let world: ConsultationWorld;

const avatar = 'https://static.example/doctor_7.png';
/**
 * What the page is expected to request in place of `avatar`: the same file name on the image host,
 * with a thumbnail style in the query.
 */
const thumbnail = 'https://img.example/doctor_7.png?x-oss-process=style/thumbnail';
const doctor = {
  doctorId: 7,
  avatar,
  followed: false,
  name: '王建国',
  jobTitle: '主任医师',
  department: '内分泌科',
  hospital: '市第一人民医院',
  coin: 30,
  price: 30,
  consultService: true,
};

/**
 * The cast hides a possible null, so a missing element shows up as an error when a test reads from
 * the result.
 */
const at = (name: string) => document.querySelector(`[data-consult="${name}"]`) as HTMLElement;
const tap = async (name: string) => {
  fireEvent.click(at(name));
  await settle();
};

/**
 * A doctor with an avatar costs two requests, the detail and then the thumbnail; later counts
 * build on that. The bytes 1, 2, 3 return in the share test as their Base64 form 'AQID'.
 */
async function openDetail(detail: object = doctor) {
  world.server.on('GET', DoctorApiPaths.doctorDetail, ok(detail));
  world.server.on('GET', thumbnail, { body: new Uint8Array([1, 2, 3]) });
  world.open(() => <WzDoctorDetailPage doctorId={7} />);
  await settle();
}

function dialogButton(dialog: AlertDialogOptions, text: string): QXDialogButtonProps {
  // A button's child may be a plain string or an element wrapping the text, so both forms are
  // compared. If no button matches, reading `props` below throws and the test fails there.
  const button = dialog.buttons?.find((b) => {
    const child = (b as ReactElement<QXDialogButtonProps>).props.child;
    return child === text || (isValidElement(child) && (child.props as { children?: unknown }).children === text);
  });
  return (button as ReactElement<QXDialogButtonProps>).props;
}

eachTestInConsultationWorld((opened) => {
  world = opened;
});

describe('loading', () => {
  it('shows the doctor after the detail and the thumbnail, which goes to the image host without the token', async () => {
    await openDetail();
    // Relies on the order of sending: the detail has to come first, since the avatar's address is
    // part of its answer.
    const [detail, image] = world.server.requests;
    expect([detail.queryParameters, image.uri, image.headers.get('token'), image.headers.get('content-type')]).toEqual([
      { doctorId: 7 },
      thumbnail,
      undefined,
      'image/jpg',
    ]);
    expect(at('doctor-card').textContent).toContain('王建国');
    expect(at('detail-label').textContent).toBe('30晶币 (￥30)');
    expect(at('consult').textContent).toBe('立即问诊');
    expect(world.events).toEqual(['PV:qxmt-page-doctor-home']);
  });

  it('toasts a failed detail when it arrives and on each later notification, keeping the empty doctor', async () => {
    world.server.on('GET', DoctorApiPaths.doctorDetail, failed('E', '医生不存在'));
    world.open(() => <WzDoctorDetailPage doctorId={7} />);
    await settle();
    expect(world.toasts).toEqual(['医生不存在']);
    // Logging in notifies the user's listeners, which makes the view look at the failed response
    // again; that is where the second toast comes from.
    world.login();
    expect(world.toasts).toEqual(['医生不存在', '医生不存在']);
    expect([at('consult').textContent, (at('consult') as HTMLButtonElement).disabled]).toEqual(['暂未开通服务', true]);
    // Still one request: the repeated toast comes from the stored response, not from a new load.
    expect(world.server.requests).toHaveLength(1);
  });

  it('sends no thumbnail request for a doctor without avatar', async () => {
    await openDetail({ ...doctor, avatar: null });
    // The detail alone; with an avatar the count would be 2.
    expect(world.server.requests).toHaveLength(1);
  });
});

describe('logged out', () => {
  it.each([
    ['card-follow', 'qxmt-click-expert-doctor-home-attention'],
    ['bar-follow', 'qxmt-click-expert-doctor-home-attention'],
    ['inquiry-row', 'qxmt-click-expert-doctor-home-inquiry1'],
    ['consult', 'qxmt-click-expert-doctor-home-inquiry2'],
  ])('%s reports %s, then opens "login" and sends nothing', async (control, event) => {
    await openDetail();
    await tap(control);
    // The 2 stands for the detail and the thumbnail from opening the page, so the tap itself has
    // sent nothing.
    expect([world.events.at(-1), world.routes, world.server.requests.length]).toEqual([event, ['login'], 2]);
  });
});

describe('follow', () => {
  // The rows with `{}` pin down the difference between the two controls: the card needs an
  // explicit `success: true`, while the bar accepts an answer without the field and is stopped by
  // `success: false`. Only the successful card tap refreshes the user record.
  it.each([
    ['card-follow', { success: true }, true, true],
    ['card-follow', {}, false, false],
    ['bar-follow', { success: true }, true, false],
    ['bar-follow', {}, true, false],
    ['bar-follow', { success: false }, false, false],
  ])('%s answered %j: followed %s, user record refreshed %s', async (control, result, followed, myInfo) => {
    await openDetail();
    world.login();
    world.server.on('POST', DoctorApiPaths.followDoctor, ok(result));
    world.server.on('POST', '/api/composite_user/1.0/my_info', ok({}));
    await tap(control);
    expect(world.toasts).toEqual(followed ? ['关注成功'] : []);
    // Both controls are checked after a tap on one of them, since they must show the same follow
    // state.
    expect([at('bar-follow').textContent, at('card-follow').textContent]).toEqual(
      followed ? ['已关注', '已关注'] : ['关注医生', '关注医生'],
    );
    expect(world.server.requestsTo('/api/composite_user/1.0/my_info')).toHaveLength(myInfo ? 1 : 0);
  });

  it('toasts a failed follow', async () => {
    await openDetail();
    world.login();
    world.server.on('POST', DoctorApiPaths.followDoctor, failed('E', '关注失败'));
    await tap('bar-follow');
    expect([world.toasts, at('bar-follow').textContent]).toEqual([['关注失败'], '关注医生']);
  });

  it('unfollows after the confirmation', async () => {
    // Runs without `world.login`, unlike the follow cases above: for a doctor already followed,
    // the tap leads to the confirmation dialog.
    await openDetail({ ...doctor, followed: true });
    world.server.on('POST', DoctorApiPaths.unFollowDoctor, ok({}));
    await tap('card-follow');
    const [dialog] = world.dialogs;
    expect([dialog.title, dialog.desc]).toEqual(['取消关注', '是否取消对该医生的关注?']);
    // The dialog is taken from the recorded options, so its handler is called directly instead of
    // clicking a button. `act` lets React apply the state changes this causes before the test goes
    // on.
    act(() => dialogButton(dialog, '确定').onPressed?.());
    await settle();
    expect([world.events.at(-1), world.server.requestsTo(DoctorApiPaths.unFollowDoctor)[0].data]).toEqual([
      'qxmt-click-expert-doctor-home-unsubscribe',
      { doctorId: 7 },
    ]);
    expect(at('bar-follow').textContent).toBe('关注医生');
  });
});

describe('consult', () => {
  // The page opens first and the login follows, so the tests below start with a loaded doctor and
  // a logged-in user.
  beforeEach(async () => {
    await openDetail();
    world.login();
  });

  it('goes straight to the chat when the entrance check allows it', async () => {
    world.server.on('GET', DoctorApiPaths.imEntranceCheck, ok({ allow: true, consultId: 3, type: 1 }));
    await tap('consult');
    // The chat is addressed by the doctor's id, 7, not by the `consultId` of 3 in the answer.
    expect(world.routes).toEqual(['imChat?toId=7 (clearToHome)']);
    expect(world.loadings).toEqual(['show', 'close']);
    expect(world.server.requestsTo(DoctorApiPaths.startConsult)).toHaveLength(0);
  });

  it('pushes the order page with the offer text when a new consultation starts', async () => {
    const offer = {
      coinBalance: 100,
      consultId: 9,
      memberFree: false,
      firstConsultFree: false,
      doctorInfo: { doctorId: 7 },
    };
    world.server.on('GET', DoctorApiPaths.imEntranceCheck, ok({ allow: false }));
    world.server.on('POST', DoctorApiPaths.startConsult, ok(offer));
    await tap('inquiry-row');
    // Builds the pushed page without rendering it and inspects the element. The offer travels as a
    // JSON string in a prop, hence the parse before comparing.
    const page = world.navigator.top?.build() as ReactElement<{ strPrescriptionOffer: string }>;
    expect([page.type, JSON.parse(page.props.strPrescriptionOffer)]).toEqual([WZPrescriptionOrderPage, offer]);
    // The order page is pushed as a page object, so the entry carries no route name.
    expect(world.navigator.top?.name).toBeNull();
  });

  // The two membership codes lead to a dialog with a fixed text, and the server's own message is
  // not shown. BUSY toasts the server's message and opens no dialog.
  it.each([
    ['VIP_MEMBER_DOCTOR', '服务受限', [], '提示'],
    ['NOT_IN_MEMBER_DOCTOR', '服务受限', [], '提示'],
    ['BUSY', '服务繁忙', ['服务繁忙'], null],
  ])('a start refused with %s shows %s', async (code, message, toasts, dialog) => {
    world.server.on('GET', DoctorApiPaths.imEntranceCheck, ok({ allow: false }));
    world.server.on('POST', DoctorApiPaths.startConsult, failed(code, message));
    await tap('consult');
    expect([world.toasts, world.dialogs[0]?.title ?? null, world.dialogs[0]?.desc ?? null]).toEqual([
      toasts,
      dialog,
      dialog ? '您当前不是会员或会员类型不符, 无法问诊该医生' : null,
    ]);
  });

  it('toasts a failed entrance check and starts nothing', async () => {
    world.server.on('GET', DoctorApiPaths.imEntranceCheck, { failure: 1 });
    await tap('consult');
    // The loading indicator has to close on the failing path too, or it would stay over the page.
    expect([world.toasts, world.loadings]).toEqual([['网络请求失败'], ['show', 'close']]);
    expect(world.server.requestsTo(DoctorApiPaths.startConsult)).toHaveLength(0);
  });
});

describe('share', () => {
  // `title` is the accessible name of the target in the share sheet. The first `settle` gives the
  // sheet time to appear before the button is looked up.
  const shareSheetTap = async (title: string) => {
    fireEvent.click(at('share'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: title }));
    await settle();
  };

  it('toasts "未安装微信" without WeChat and shares nothing', async () => {
    await openDetail();
    // Set after the page has opened and before the tap, so the check has to happen at the time of
    // sharing. The share event is still reported.
    world.weChat.installed = false;
    await shareSheetTap('微信好友');
    expect([world.toasts, world.share.calls.filter((c) => c.method === 'share')]).toEqual([['未安装微信'], []]);
    expect(world.events).toContain('qxmt-click-expert-doctor-home-share');
  });

  it('shares to WeChat with the title, the address and the thumbnail', async () => {
    await openDetail();
    await shareSheetTap('微信朋友圈');
    // The title joins name, department and job title with hyphens, and the address ends in the
    // doctor's id. `iconData` holds the three thumbnail bytes loaded when the page opened.
    expect(world.share.calls.at(-1)?.argument).toEqual({
      scene: 1,
      title: '王建国-内分泌科-主任医师',
      subTitle: '市第一人民医院',
      url: 'http://h5/f2e/patient-clinic/#/specialist-detail/7',
      iconData: 'AQID',
    });
  });

  // Columns: the code the share ends with, the expected toasts, and the number of task reports.
  // Code 1 reports the task and toasts the award message from its answer; code 2 toasts "未安装QQ"
  // and reports nothing.
  it.each([
    [2, ['未安装QQ'], 0],
    [1, ['+10晶币'], 1],
  ])('a QQ share answered %i toasts %j and reports %i task', async (result, toasts, tasks) => {
    await openDetail();
    // The explicit id comes back as `userId` in the task report below.
    world.login(10001);
    world.server.on('POST', DoctorApiPaths.increaseTaskCoin, ok({ taskAwardMsg: '+10晶币' }));
    await shareSheetTap('QQ好友');
    // The QQ share carries no icon data, although the thumbnail was loaded for this doctor as
    // well.
    expect(world.share.calls.at(-1)?.argument).toMatchObject({ scene: 2, iconData: null });
    // The share stays open until this call supplies its result, so the toast and the task report
    // can come only after it.
    act(() => world.share.finish(result));
    await settle();
    expect(world.toasts).toEqual(toasts);
    const sent = world.server.requestsTo(DoctorApiPaths.increaseTaskCoin);
    expect(sent.map((request) => request.data)).toEqual(
      tasks ? [{ userId: 10001, taskAction: 'everyday-share-post' }] : [],
    );
  });
});
