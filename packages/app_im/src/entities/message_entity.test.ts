/*
 * Exercises the wire and row forms of messages and conversations, the display-only messages and
 * the wording of time labels. Most message cases start from the complete map that wire() builds
 * and then change or remove what they are about. Round trips are compared as JSON strings where
 * key order matters, since toEqual ignores it. Cases that depend on the current time freeze the
 * clock with fake timers, and an afterEach hook gives the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMTools } from '../tools/im_tools';
import { GroupEntity } from './group_entity';
import type { JsonMap } from './json_read';
import {
  MessageBodyEntity,
  type MessageLocalTimestampBodyEntity,
  MessagePrescriptionBodyEntity,
} from './message_body_entity';
import { MessageEntity, MessageOwnerEntity, ServerMessageEntity } from './message_entity';
import { bodyOfEveryKind } from './message_kinds.fixture';

/**
 * The keys stand in the order in which MessageGroupEntity.toMap writes them; the string
 * comparisons below fail if either side is reordered.
 */
const group = { groupId: 9, toId: 501, type: 1, avatar: 'a.png', title: '王医生' };
const owner = { userId: 11, userName: '患者', userAvatar: 'u.png' };

/**
 * Lists its keys in the order of MESSAGE_COLUMNS. Send status 2 and read status 0 differ from the
 * default of 1, so a reader that ignored them would be noticed. The group and owner objects are
 * shared by all maps built here.
 */
function wire(type: string, body: JsonMap): JsonMap {
  return {
    clientMsgId: 1700000000000,
    serverMsgId: 42,
    type,
    group,
    owner,
    body,
    createDate: 1700000000001,
    groupId: 9,
    reserve: '',
    sendStatus: 2,
    readStatus: 0,
    playStatus: 1,
  };
}

describe('message forms', () => {
  it.each(bodyOfEveryKind)('%s: wire and row forms survive a round trip with keys, order and values', (type, body) => {
    const map = wire(type, body);
    const message = MessageEntity.fromMap(map);
    // Comparing strings makes a changed key order fail as well as a changed value.
    expect(JSON.stringify(message.toMap())).toBe(JSON.stringify(map));
    const row = message.localEncode();
    expect(Object.keys(row)).toEqual(Object.keys(map));
    expect(row).toEqual({
      ...map,
      group: JSON.stringify(group),
      owner: JSON.stringify(owner),
      body: JSON.stringify(body),
    });
    // Goes the other way, starting from the row, to show that decoding the JSON texts and encoding
    // them again changes nothing.
    expect(JSON.stringify(MessageEntity.localDecode(row).localEncode())).toBe(JSON.stringify(row));
  });

  it('reads absent statuses as sent, read and played, and takes the header id over the top-level one', () => {
    const map = wire('Text', { text: 'x' });
    for (const key of ['sendStatus', 'readStatus', 'playStatus']) delete map[key];
    map.reserve = null;
    // Set against the header's 9: the wire form must answer 9.
    map.groupId = 7;
    const message = MessageEntity.fromMap(map);
    expect([message.sendStatus, message.readStatus, message.playStatus, message.groupId]).toEqual([1, 1, 1, 9]);
    expect(message.reserve).toBeNull();
    // A row is treated differently: localDecode takes the groupId column itself, so 7 wins
    // although the stored header still says 9.
    expect(MessageEntity.localDecode({ ...message.localEncode(), groupId: 7 }).groupId).toBe(7);
  });

  // Each entry spoils one field of an otherwise valid message. Read status has two members and
  // send status three, so 2 and 3 are the first values out of range.
  it.each<[string, (map: JsonMap) => void]>([
    ['a read status of 2', (m) => (m.readStatus = 2)],
    ['a send status of 3', (m) => (m.sendStatus = 3)],
    ['a text in an integer field', (m) => (m.clientMsgId = '17')],
    ['a fraction in an integer field', (m) => (m.createDate = 1.5)],
    ['a number in a text field', (m) => ((m.owner as JsonMap).userName = 5)],
    ['no header', (m) => delete m.group],
    ['no sender', (m) => delete m.owner],
    ['no body for a known type', (m) => delete m.body],
    ['a body that is a list', (m) => (m.body = [])],
  ])('refuses %s', (_name, spoil) => {
    // The deep copy is needed because wire() hands out the shared owner object; setting its
    // userName to 5 directly would leak into later cases.
    const map = structuredClone(wire('Text', { text: 'x' }));
    spoil(map);
    expect(() => MessageEntity.fromMap(map)).toThrow();
  });

  it('reads an unknown type without a body as a bare body', () => {
    // "Video" has no entry in the reader table, so the body is never asked for and its absence
    // cannot throw.
    const map = wire('Video', {});
    delete map.body;
    const message = MessageEntity.fromMap(map);
    expect(message.body).toBeInstanceOf(MessageBodyEntity);
    expect(message.localEncode().body).toBe('{}');
  });

  it.each<[string, unknown, string]>([
    ['an empty list', [], ''],
    ['no list', 'x', ''],
    ['a text first', ['二甲双胍', 'b'], '二甲双胍'],
    ['an object first', [{ name: 'x' }], '{"name":"x"}'],
    ['a number first', [12.5], '12.5'],
  ])('takes a prescription drug name from %s', (_name, list, drugName) => {
    // The drugName given here must not show up in the result, and the missing illness must read as
    // an empty text.
    const body = MessagePrescriptionBodyEntity.fromMap({ medId: 1, detailModelList: list, drugName: 'ignored' });
    expect([body.drugName, body.illness]).toEqual([drugName, '']);
  });

  it('gives empty lists to a drug guide and a rich text without them', () => {
    const guide = MessageEntity.fromMap(wire('DrugGuide', { medId: 1 }));
    const rich = MessageEntity.fromMap(wire('RichText', { text: 't' }));
    expect(guide.localEncode().body).toBe('{"medId":1,"items":[]}');
    expect(rich.localEncode().body).toBe('{"text":"t","imageList":[]}');
  });

  it('reads no map at all as an empty server message that cannot be encoded', () => {
    // The message exists but its header is null, and toMap stops at that.
    const message = ServerMessageEntity.fromMap(null);
    expect(message.clientMsgId).toBeNull();
    expect(() => message.toMap()).toThrow();
  });
});

describe('conversation forms', () => {
  // read as the server kind: the seven server keys
  const latest = Object.fromEntries(Object.entries(wire('Text', { text: 'hi' })).slice(0, 7));
  // The modifyDate of 5 is deliberately far from the latest message's createDate, so the test can
  // tell which of the two ends up in the row.
  const conversation = {
    groupId: 9,
    toId: 501,
    type: 3,
    title: '客服',
    avatar: 'a',
    latestMessage: latest,
    unreadCount: 2,
    modifyDate: 5,
    reserve: 'r',
  };

  it('keeps the wire form and stores the latest message as its server kind, dated by it', () => {
    const entity = GroupEntity.fromMap(conversation);
    // The wire form keeps the conversation's own modifyDate of 5; only localEncode replaces it,
    // with 1700000000001.
    expect(JSON.stringify(entity.toMap())).toBe(JSON.stringify(conversation));
    const row = entity.localEncode();
    expect(row.modifyDate).toBe(latest.createDate);
    const back = GroupEntity.localDecode(row);
    // A MessageEntity would also write groupId, reserve and the statuses, and the comparison with
    // the seven server keys below would fail.
    expect(back.latestMessage).not.toBeInstanceOf(MessageEntity);
    expect(back.toMap().latestMessage).toEqual(latest);
  });

  it('reads absent counts, date and reserve as 0, 0 and empty; without a latest message it cannot be encoded', () => {
    const entity = GroupEntity.fromMap({ groupId: 1, toId: 2, type: 1, title: 't', avatar: 'a' });
    expect([entity.unreadCount, entity.modifyDate, entity.reserve]).toEqual([0, 0, '']);
    // latestMessage is an empty message here, not null, so the error comes from its own missing
    // header.
    expect(() => entity.localEncode()).toThrow();
  });
});

describe('display-only messages', () => {
  // Runs after a failed case too, so a frozen clock does not reach the next one.
  afterEach(() => vi.useRealTimers());

  it('make a text and a time label at the current time, never encoded', () => {
    // Months count from 0, so 11 is December. With the clock frozen, the later Date.now() calls
    // match the message's times exactly.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 10, 30) });
    const text = MessageEntity.text(9, MessageOwnerEntity.fromMap(owner), '欢迎');
    expect([text.type, text.clientMsgId, text.createDate, text.groupId]).toEqual(['Text', Date.now(), Date.now(), 9]);
    // 08:05 lies on the same day as the frozen 10:30, so the label is the time alone.
    const label = MessageEntity.timestamp(9, new Date(2026, 11, 27, 8, 5).getTime());
    expect((label.body as MessageLocalTimestampBodyEntity).text).toBe('08:05');
    // A time label has no header, so the encode already fails there, before its body's own toMap
    // is reached.
    expect(() => label.toMap()).toThrow();
  });
});

describe('timestampIMFormat', () => {
  afterEach(() => vi.useRealTimers());

  // The clock stands at 18:00 on 27 December. The first two entries fix the border of the day:
  // midnight itself still counts as yesterday, and one millisecond later counts as today. Older
  // times get the prefix for the day before yesterday, then the full date.
  it.each([
    ['exactly midnight', new Date(2026, 11, 27).getTime(), '昨天 00:00'],
    ['1 ms after midnight', new Date(2026, 11, 27).getTime() + 1, '00:00'],
    ['the afternoon before', new Date(2026, 11, 26, 15, 4).getTime(), '昨天 15:04'],
    ['two days before', new Date(2026, 11, 25, 9, 0).getTime(), '前天 09:00'],
    ['earlier', new Date(2026, 11, 24, 23, 59).getTime(), '2026-12-24 23:59'],
  ])('%s', (_name, ms, label) => {
    // Stops the case at once when the run is set to another time zone, since the days and hours
    // here are local ones.
    expect(process.env.TZ).toBe('Asia/Shanghai');
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 18, 0) });
    expect(IMTools.timestampIMFormat(ms)).toBe(label);
  });
});
