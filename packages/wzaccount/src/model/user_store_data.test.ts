/*
 * Pins the stored JSON form of the login record: which keys are written, in which order, and which
 * input is refused. The tests compare exact texts and key lists, so a reordered or renamed field
 * fails here even when reading still works.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json_read';
import { Login, User, UserInfo, UserStoreData } from './user_store_data';

describe('login record JSON', () => {
  it('reads a text uid as an integer and writes no "user" key when the user is null', () => {
    const data = UserStoreData.fromJson({ uid: '1024', token: 't', user: null });
    // Only the uid has this fallback from text; it is a number from here on and is written back
    // without quotes.
    expect(data.uid).toBe(1024);
    expect(JSON.stringify(data.toJson())).toBe('{"uid":1024,"token":"t"}');
  });

  it('writes all sixteen profile keys in order and leaves an absent part out', () => {
    // Just `userInfo` is given, so `userAssets` stays null and gets no key.
    const user = User.fromJson({ userInfo: { userId: 7 } });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(['userInfo']);
    const info = json.userInfo as Record<string, unknown>;
    expect(Object.keys(info)).toEqual([
      'userId',
      'username',
      'nickname',
      'name',
      'mobile',
      'email',
      'sex',
      'avatar',
      'code',
      'qrcode',
      'memberType',
      'memberLevel',
      'memberExpire',
      'signed',
      'bindVelmo',
      'bindWechat',
    ]);
    // Sixteen keys with only `userId` set leave fifteen nulls, which are written and not skipped.
    expect(Object.values(info).filter((value) => value === null)).toHaveLength(15);
    // An empty object counts as present, unlike null, so the part is kept.
    expect(Object.keys(User.fromJson({ userAssets: {} }).toJson())).toEqual(['userAssets']);
  });

  it('round-trips a full record through its stored text', () => {
    // Overwriting a spread key keeps its first position, so `userId` and `nickname` stay where
    // `toJson` puts them and the text can match exactly.
    const text =
      '{"uid":5,"token":"abc","user":{"userInfo":' +
      JSON.stringify({ ...new UserInfo().toJson(), userId: 5, nickname: '小张', sex: 1, signed: true }) +
      ',"userAssets":{"followDoctorCount":1,"couponsCount":2,"coinCount":3,"reviewingCount":4,"noPayCount":5,"noDeliveryCount":6,"deliveryCount":7}}}';
    expect(JSON.stringify(UserStoreData.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it.each([
    ['a text uid that is no integer', () => UserStoreData.fromJson({ uid: '12a' })],
    ['a number token', () => UserStoreData.fromJson({ uid: 1, token: 5 })],
    ['a user that is no object', () => UserStoreData.fromJson({ uid: 1, user: 'x' })],
    ['a text sex', () => UserInfo.fromJson({ sex: '1' })],
    ['a text userId in a login (no fallback there)', () => Login.fromJson({ userId: '5' })],
    ['a decimal count', () => User.fromJson({ userAssets: { coinCount: 1.5 } })],
  ])('refuses %s', (_name, read) => {
    // Each row passes a function, so the error is thrown inside `expect` and not while the table
    // is built.
    expect(read).toThrow(FormatError);
  });
});
