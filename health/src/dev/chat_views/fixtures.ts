/*
 * Makes the chat messages of the test pages in memory, without a server. Every kind goes through
 * make, which fills in the group, one of two users and the next client id, then sets the send and
 * play states. The list builders also set Config.userId to ME, the user of the own messages. They
 * return their lists newest first, the order the list page keeps when it adds to either end.
 */
import { Config, type JsonMap, MessageEntity, MessagePlayStatus, MessageSendStatus } from '@korvel/app_im';

export const ME = 10001;
const DOCTOR = 501;
/**
 * A data address, so no network is needed; the encoding matters because a bare # in the SVG would
 * start a fragment. The hue steps by 67 degrees and wraps at 360: seed 1 gives 67, seed 6 gives
 * 402 % 360 = 42.
 */
const picture = (seed: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320"><rect width="240" height="320" fill="hsl(${(seed * 67) % 360},60%,70%)"/><text x="120" y="175" font-size="64" text-anchor="middle" fill="#fff">${seed}</text></svg>`,
  )}`;
const LONG = '这是一段很长的消息，用来检查气泡的换行和宽度是否正确。'.repeat(6);

/**
 * Never reset, so each message from make has its own clientMsgId, which the list page uses as the
 * row key.
 */
let nextId = 1;
function make(type: string, body: JsonMap, own: boolean, status = MessageSendStatus.sendSuccess, long = false) {
  // The increment runs before serverMsgId is read, so the first message gets client id 1 and
  // server id 2.
  const message = MessageEntity.fromMap({
    clientMsgId: nextId++,
    serverMsgId: nextId,
    type,
    group: { groupId: 9, toId: DOCTOR, type: 1, avatar: null, title: '王医生' },
    owner: own
      ? { userId: ME, userName: '张明', userAvatar: null }
      : { userId: DOCTOR, userName: long ? '内分泌科主任医师王医生（北京协和）' : '王医生', userAvatar: null },
    body,
    createDate: Date.now(),
  });
  message.sendStatus = status;
  // Played is the default; a caller that wants an unplayed voice changes it afterwards.
  message.playStatus = MessagePlayStatus.played;
  return message;
}

export function fixturePictures(): string[] {
  return [1, 2, 3, 4, 5].map(picture);
}

/** Every bubble kind, own and others', in every send state, newest first. */
export function everyKind(long: boolean): MessageEntity[] {
  Config.userId = ME;
  const text = long
    ? `${LONG} 详见 https://example.org/guide/insulin?from=chat 以及 native://page-clinic`
    : '您好，医生';
  // Filled oldest first, beginning with a time mark one hour back (3,600,000 ms), and reversed at
  // the end.
  const list: MessageEntity[] = [MessageEntity.timestamp(9, Date.now() - 3_600_000)];
  for (const own of [false, true]) {
    // Only the text bubble is repeated for each send state; the other kinds appear once per side,
    // as successfully sent.
    for (const status of own
      ? [MessageSendStatus.sendSuccess, MessageSendStatus.sending, MessageSendStatus.sendFailed]
      : [MessageSendStatus.sendSuccess]) {
      list.push(make('Text', { text }, own, status, long));
    }
    list.push(make('Image', { thumbnail: picture(own ? 2 : 1), fileUrl: picture(own ? 2 : 1) }, own));
    list.push(
      make(
        'RichLink',
        {
          linkTitle: long ? `病历资料${LONG}` : '病历资料',
          linkDetail: long ? LONG : '点击查看病历',
          linkImg: picture(3),
          linkAddress: 'https://example.org',
        },
        own,
      ),
    );
    const voice = make('Audio', { fileUrl: '/static/im/seed_voice.wav', audioLength: long ? 90 : 25 }, own);
    voice.playStatus = own ? MessagePlayStatus.played : MessagePlayStatus.unplay;
    list.push(voice);
    // The edge case of a voice with length 0 and no file address.
    list.push(make('Audio', { audioLength: 0 }, own));
    list.push(
      make('Template', { title: '随访问卷', desc: long ? LONG : '请填写本周随访问卷', imIconImg: picture(4) }, own),
    );
    list.push(make('Prescription', { medId: 1 }, own));
    list.push(make('DrugGuide', { medId: 2 }, own));
    list.push(
      make(
        'RichText',
        { text: long ? LONG : '请按下面的方法测血糖：', imageList: fixturePictures().concat(picture(6)) },
        own,
      ),
    );
  }
  list.push(make('SysText', { text: long ? LONG : '医生已接诊' }, false));
  list.push(make('Finish', { text: '本次咨询已结束' }, false));
  list.push(make('FinishNoReply', { text: long ? LONG : '医生未能及时回复，点击查看推荐' }, false));
  list.push(make('RichLinkPreSend', { linkTitle: long ? LONG : '我的血糖周报', linkImg: picture(5) }, true));
  list.push(make('Video', { text: 'x' }, false));
  return list.reverse();
}

/** A short chat: three texts, newest first. */
export function shortChat(): MessageEntity[] {
  Config.userId = ME;
  return [
    make('Text', { text: '第三条' }, true),
    make('Text', { text: '第二条' }, false),
    make('Text', { text: '第一条' }, false),
  ];
}

export function manyTexts(count: number, from = 1): MessageEntity[] {
  Config.userId = ME;
  // from is the lowest number and comes last: count 500 from 1 gives 500 down to 1. Even positions
  // are own messages, so the sides alternate.
  return Array.from({ length: count }, (_, i) => make('Text', { text: `消息 ${from + count - 1 - i}` }, i % 2 === 0));
}

export function newText(label: string): MessageEntity {
  return make('Text', { text: label }, true);
}
