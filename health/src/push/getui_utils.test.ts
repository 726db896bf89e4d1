/*
 * Drives the push service with played SDK events and checks what a fake host recorded: banners,
 * opened links, background messages, badge counts and posts. The service handles events in promise
 * chains, so a test emits, waits with settle and then looks. Each test gets a new host and
 * instance, which also clears the client id, device token and maps the class holds statically. The
 * outer setup starts the non-iOS path; iOS tests set the platform first and then build a second
 * pair.
 */
import { setPlatformForTesting } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeTuiUtils } from './getui_utils';
import { androidPush, FakePushHost } from './testing';

let host: FakePushHost;
let utils: GeTuiUtils;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakePushHost();
  utils = GeTuiUtils.createForTesting(host);
  // Awaited because the event handlers are bound at the end of the start. A successful start also
  // sets isForeground, so pushes show banners without a lifecycle event.
  await utils.initGetuiSdk({ environment: 'qa' });
});
afterEach(() => {
  // The platform override outlives a test; left on iOS, it would send the next test's pushes
  // through the iOS parser.
  setPlatformForTesting(null);
  vi.restoreAllMocks();
});

/** Lets the event handlers, which run asynchronously, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Android payloads', () => {
  // Columns are the push, the expected banner title and subtitle, and the link a tap opens.
  // showNotification fills a null title with 消息 and null content with 你有一条消息. A page-clinic push
  // with group 7 opens the customer service link; without a group it falls back to the plain
  // target link.
  it.each([
    ['a general push', { targetPage: 'page-doctor', title: 'T', content: 'C' }, 'T', 'C', 'native://page-doctor'],
    ['a general push without texts', { targetPage: 'https://h5.test/a' }, '消息', '你有一条消息', 'https://h5.test/a'],
    ['a link target', { targetPage: 'native://page-mall', title: 'T', content: 'C' }, 'T', 'C', 'native://page-mall'],
    [
      'a text message',
      {
        targetPage: 'page-x',
        msgType: 1,
        data: { groupId: 3, ownerName: '王医生', type: 'Text', body: { text: '你好' } },
      },
      '王医生',
      '你好',
      'native://page-x',
    ],
    [
      'a text message without text',
      { targetPage: 'page-x', msgType: 1, data: { groupId: 3, ownerName: '王医生', type: 'Text' } },
      '王医生',
      '您有一条新消息',
      'native://page-x',
    ],
    [
      'an image message without owner',
      { targetPage: 'page-x', msgType: 1, data: { groupId: 3, type: 'Image' } },
      'title',
      '[图片消息]',
      'native://page-x',
    ],
    [
      'an audio message',
      { targetPage: 'page-x', msgType: 1, data: { groupId: 3, ownerName: 'A', type: 'Audio' } },
      'A',
      '[语音消息]',
      'native://page-x',
    ],
    [
      'a message of another type',
      { targetPage: 'page-x', msgType: 1, data: { groupId: 3, ownerName: 'A', type: 'Video' } },
      'A',
      '您有一条新消息',
      'native://page-x',
    ],
    [
      'a clinic message',
      {
        targetPage: 'page-clinic',
        msgType: 1,
        data: { groupId: 7, ownerName: 'A', type: 'Text', body: { text: 'x' } },
      },
      'A',
      'x',
      'native://page-customer-service-im:{"groupId":7}',
    ],
    [
      'a clinic push without group',
      { targetPage: 'page-clinic', title: 'T' },
      'T',
      '你有一条消息',
      'native://page-clinic',
    ],
  ])('%s in the foreground: banner and link', async (_name, data, title, subTitle, link) => {
    host.push.emit('onReceiveMessageData', androidPush(data));
    // The handler awaits the hint check before it shows a banner, so nothing is recorded yet when
    // emit returns.
    await settle();
    expect(host.banners.map(({ title, subTitle }) => ({ title, subTitle }))).toEqual([{ title, subTitle }]);
    host.banners[0].onTap();
    expect(host.links).toEqual([{ link, replace: false }]);
  });

  it('hands a background push to the host instead of a banner', async () => {
    // Clears isForeground at once, so the handler of the push below already takes the background
    // branch.
    host.lifecycle('inactive');
    host.push.emit(
      'onReceiveMessageData',
      androidPush({ msgType: 1, data: { groupId: 5, ownerName: 'A', type: 'Image' } }),
    );
    await settle();
    expect(host.banners).toEqual([]);
    expect(host.backgroundMessages).toEqual([{ title: 'A', content: '[图片消息]', groupId: 5 }]);
    // Sets isForeground again; the single banner afterwards belongs to the new push, so the
    // background one was not shown late.
    host.lifecycle('resumed');
    host.push.emit('onReceiveMessageData', androidPush({ title: 'T' }));
    await settle();
    expect(host.banners).toHaveLength(1);
  });

  it('hands each of two background pushes arriving together to the host as its own', async () => {
    host.lifecycle('inactive');
    host.push.emit('onReceiveMessageData', androidPush({ title: 'A', content: 'a' }));
    host.push.emit('onReceiveMessageData', androidPush({ title: 'B', content: 'b' }));
    // Both handlers parse before the shared hint check ends, and by then the static map holds B.
    // Each handler therefore takes its map before that wait; reading it afterwards would hand over
    // B twice.
    await settle();
    expect(host.backgroundMessages).toEqual([
      { title: 'A', content: 'a', groupId: null },
      { title: 'B', content: 'b', groupId: null },
    ]);
  });

  it('shows the hint once, on the first pass-through message', async () => {
    host.push.emit('onReceiveMessageData', androidPush({ title: 'a' }));
    host.push.emit('onReceiveMessageData', androidPush({ title: 'b' }));
    // The second push waits on the hint promise the first one created, so the host is asked once.
    // The hint holds back no banner: both pushes still show theirs.
    await settle();
    expect(host.hints).toBe(1);
    expect(host.showHint).toBe(false);
    expect(host.banners).toHaveLength(2);
  });

  it('parses each push into a fresh record', async () => {
    host.push.emit(
      'onReceiveMessageData',
      androidPush({ targetPage: 'page-clinic', msgType: 1, data: { groupId: 7 } }),
    );
    host.push.emit('onReceiveMessageData', androidPush({ targetPage: 'page-clinic', title: 'T' }));
    await settle();
    // A group of 7 left over from the first push would turn the second one's link into the
    // customer service link.
    expect(utils.groupId).toBeNull();
    host.banners[1].onTap();
    expect(host.links).toEqual([{ link: 'native://page-clinic', replace: false }]);
  });

  it('keeps the last push when a payload is malformed', async () => {
    host.push.emit('onReceiveMessageData', androidPush({ targetPage: 'page-doctor', title: 'T' }));
    host.push.emit('onReceiveMessageData', { payload: 'not json' });
    host.push.emit('onReceiveMessageData', androidPush({ targetPage: 5 }));
    // Both bad payloads throw in the parser, before the last record is replaced and before a
    // banner is shown. The error is caught per event, so later pushes are still handled.
    await settle();
    expect(utils.targetPage).toBe('page-doctor');
    expect(host.banners).toHaveLength(1);
  });

  it('opens each banner’s own push and the last Android push on a host tap', async () => {
    host.push.emit('onReceiveMessageData', androidPush({ targetPage: 'page-a' }));
    host.push.emit('onReceiveMessageData', androidPush({ targetPage: 'page-b' }));
    await settle();
    // The banner's tap handler holds its own record, page-a, although page-b was parsed later. The
    // host's tap carries no payload and so falls back to the last Android push, page-b.
    host.banners[0].onTap();
    host.imCallback.tap();
    expect(host.links.map(({ link }) => link)).toEqual(['native://page-a', 'native://page-b']);
  });

  // Pasted in unquoted, this id would add a second key x to the link's JSON; as a JSON string it
  // stays one value.
  it('quotes a group id that is not a number', async () => {
    host.push.emit(
      'onReceiveMessageData',
      androidPush({ targetPage: 'page-clinic', msgType: 1, data: { groupId: '7,"x":1' } }),
    );
    await settle();
    host.banners[0].onTap();
    expect(host.links[0].link).toBe('native://page-customer-service-im:{"groupId":"7,\\"x\\":1"}');
  });
});

describe('the open conversation', () => {
  // Takes the conversation branch, which needs both page-clinic and a group; with either missing,
  // a plain target link opens.
  const clinic = (groupId: number) =>
    androidPush({ targetPage: 'page-clinic', msgType: 1, data: { groupId, ownerName: 'A', type: 'Text' } });

  it('shows no banner for the conversation open on top', async () => {
    host.stack = ['/', 'imChat?groupId=7'];
    // Needed besides the route: the service checks that the top route starts with imChat, but
    // takes the open group from the IM facade, not from the route's query.
    host.currentGroupId = 7;
    host.push.emit('onReceiveMessageData', clinic(7));
    await settle();
    expect(host.banners).toEqual([]);
  });

  // The tapped push is for group 7. With group 3 on top the link replaces that page, so
  // conversations do not pile up; with 7 on top nothing opens; with no conversation on top the
  // link is opened normally.
  it.each([
    [
      'another conversation on top',
      ['/', 'imChat?groupId=3'],
      3,
      [{ link: 'native://page-customer-service-im:{"groupId":7}', replace: true }],
    ],
    ['the same conversation on top', ['/', 'imChat?groupId=7'], 7, []],
    [
      'no conversation open',
      ['/', 'doctorDetail'],
      null,
      [{ link: 'native://page-customer-service-im:{"groupId":7}', replace: false }],
    ],
  ])('a tapped clinic push with %s', async (_name, stack, current, links) => {
    host.stack = stack;
    host.currentGroupId = current;
    // A notification response opens its target directly, without a banner or a hint check.
    host.push.emit('onReceiveNotificationResponse', clinic(7));
    await settle();
    expect(host.links).toEqual(links);
  });

  it('prints and opens nothing for a push without a target', async () => {
    host.push.emit('onReceiveNotificationResponse', androidPush({ title: 'T' }));
    await settle();
    expect(host.links).toEqual([]);
    // The missing target is thrown and caught inside onReceiveTransportMessage, which logs this
    // text followed by the error.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('cannot open the push'));
  });
});

describe('badge', () => {
  it('sets the badge to the unread count when the app goes to the background', async () => {
    host.unreadCount = 4;
    host.lifecycle('inactive');
    await settle();
    // The observer starts the badge update without awaiting it, hence the settle above; one entry
    // means one write.
    expect(host.badge.counts).toEqual([4]);
    expect(utils.badgeCount).toBe(4);
    expect(utils.isForeground).toBe(false);
  });

  it('writes 0 when nobody is logged in', async () => {
    // The response handler updates the badge before it parses the push, so even a malformed push
    // refreshes the count.
    host.push.emit('onReceiveNotificationResponse', androidPush({ targetPage: 'page-a' }));
    await settle();
    expect(host.badge.count).toBe(0);
  });
});

describe('client id upload', () => {
  it('uploads on the client id with the stored user, Android form, keys in order', async () => {
    host.push.emit('onReceiveClientId', 'cid-1');
    await settle();
    expect(host.posts).toHaveLength(1);
    expect(host.posts[0].path).toBe('api/composite_login/1.0/sys_conf_push');
    // Compared as entries because toEqual ignores the key order of objects. Outside iOS the null
    // device token is sent along and does not block the upload.
    expect(Object.entries(host.posts[0].params)).toEqual([
      ['chr', 'clt'],
      ['clientId', 'cid-1'],
      ['deviceToken', null],
      ['uid', 10001],
      ['clientType', 2],
      ['clientInfo', { compileMode: 'release' }],
    ]);
  });

  it('sends nothing without a user, and uses the given uid first', async () => {
    host.userId = null;
    // The event still stores cid-1 although no user is found, so the direct call below lacks
    // nothing but the uid it brings.
    host.push.emit('onReceiveClientId', 'cid-1');
    await settle();
    expect(host.posts).toEqual([]);
    await utils.pushTokenToServer({ uid: 42 });
    expect(host.posts[0].params.uid).toBe(42);
  });

  it('sends nothing before the client id is known', async () => {
    await utils.pushTokenToServer({ uid: 42 });
    expect(host.posts).toEqual([]);
  });

  it('waits on iOS for both the client id and the device token', async () => {
    // Must come before the start, which picks startSdk or initGetuiSdk by platform. The outer
    // setup has already made the other call on its host, so a new host is used.
    setPlatformForTesting('ios');
    host = new FakePushHost();
    utils = GeTuiUtils.createForTesting(host);
    await utils.initGetuiSdk({ environment: 'pre' });
    expect(host.push.calls).toEqual([{ method: 'startSdk', argument: { appId: '', appKey: '', appSecret: '' } }]);
    // Each of the two handlers uploads only if the other value is present, so the later event
    // causes the single post, whichever comes first.
    host.push.emit('onReceiveClientId', 'cid-1');
    await settle();
    expect(host.posts).toEqual([]);
    host.push.emit('onRegisterDeviceToken', 'dt-1');
    await settle();
    expect(host.posts.map(({ params }) => [params.deviceToken, params.clientType])).toEqual([['dt-1', 1]]);
  });
});

describe('iOS payloads', () => {
  // Runs after the outer setup and replaces its host and service.
  beforeEach(async () => {
    setPlatformForTesting('ios');
    host = new FakePushHost();
    utils = GeTuiUtils.createForTesting(host);
    await utils.initGetuiSdk({ environment: 'online' });
  });

  // A payloadMsg string is parsed as JSON first, while a map without one is read as it is; both
  // must give the same record.
  it.each([
    ['a payload map', { data: { targetPage: 'page-doctor', title: 'T', content: 'C', data: { groupId: 9 } } }],
    [
      'a payloadMsg text',
      {
        payloadMsg: JSON.stringify({
          data: { targetPage: 'page-doctor', title: 'T', content: 'C', data: { groupId: 9 } },
        }),
      },
    ],
  ])('reads %s into the banner', async (_name, map) => {
    host.push.emit('onReceivePayload', map);
    await settle();
    expect(host.banners.map(({ title, subTitle }) => [title, subTitle])).toEqual([['T', 'C']]);
    // The group is kept in the record, yet the link below ignores it because the target is not
    // page-clinic.
    expect(utils.groupId).toBe(9);
    host.banners[0].onTap();
    expect(host.links).toEqual([{ link: 'native://page-doctor', replace: false }]);
  });

  it('hands a background push to the bridge without an Android map on iOS, and shows no banner', async () => {
    host.lifecycle('inactive');
    host.push.emit('onReceiveMessageData', { data: { title: 'T' } });
    await settle();
    expect(host.banners).toEqual([]);
    // The iOS branch of the parser never fills the static Android map, so it is still null from
    // the reset.
    expect(host.backgroundMessages).toEqual([null]);
  });
});

it('binds all ten SDK events even when the start fails', async () => {
  host = new FakePushHost();
  // Set before the start so that it throws. The service catches the error and binds its handlers
  // anyway, but skips the line that sets isForeground.
  host.push.startFailure = new Error('no SDK');
  utils = GeTuiUtils.createForTesting(host);
  await utils.initGetuiSdk({ environment: 'qa' });
  expect(host.push.boundEvents).toHaveLength(10);
  expect(utils.isForeground).toBe(false);
});
