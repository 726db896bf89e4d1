import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { qxToastController } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthArchiveInfo } from './health_archive_info';
import { HealthRecordPresenter } from './health_record_presenter';

const path = 'api/hs_archive/1.0/get_archive_members';
let server: FakeHttpServer;

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  qxToastController().clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

describe('HealthRecordPresenter.getArchiveMembers', () => {
  it('asks with the ACTION header, keeps the members and notifies', async () => {
    server.on('GET', path, {
      body: {
        ok: true,
        result: {
          members: [{ archiveId: 'a1', name: '张明', sex: 1, age: 52, memberType: 0, isDefault: 1, idNo: '' }],
        },
      },
    });
    const presenter = new HealthRecordPresenter();
    const heard = vi.fn();
    presenter.addListener(heard);
    const members = await presenter.getArchiveMembers();
    expect(server.requestsTo(path)[0].headers.get('ACTION')).toBe(path);
    expect(members.map((m) => [m.archiveId, m.name, m.sexString, m.age, m.memberTypeString])).toEqual([
      ['a1', '张明', '男', 52, '本人'],
    ]);
    expect(presenter.members).toBe(members);
    expect(heard).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a business failure with its message',
      { body: { ok: false, error: { code: 'E', message: '档案服务繁忙' } } },
      '档案服务繁忙',
    ],
    ['a failure without a message', { body: { ok: false } }, '网络请求失败'],
    ['a member of the wrong JSON type', { body: { ok: true, result: { members: [{ sex: '1' }] } } }, '网络请求失败'],
    ['no answer', { failure: 1 }, '网络请求失败'],
  ])('toasts and rejects on %s, keeping what it had', async (_name, reply, message) => {
    server.on('GET', path, reply);
    const presenter = new HealthRecordPresenter();
    await expect(presenter.getArchiveMembers()).rejects.toThrow(message);
    expect(qxToastController().toast?.text).toBe(message);
    expect(presenter.members).toEqual([]);
  });

  it('reads a missing members list as none', async () => {
    server.on('GET', path, { body: { ok: true, result: {} } });
    await expect(new HealthRecordPresenter().getArchiveMembers()).resolves.toEqual([]);
  });
});

describe('HealthArchiveInfo', () => {
  it.each([
    [1, 0, '男', '本人'],
    [2, 1, '女', '父母'],
    [0, 3, '', '配偶'],
    [null, 4, '', '其他'],
    [3, 5, '', ''],
  ])('sex %s and member type %s read as "%s" and "%s"', (sex, memberType, sexText, typeText) => {
    const member = new HealthArchiveInfo({ sex, memberType });
    expect([member.sexString, member.memberTypeString]).toEqual([sexText, typeText]);
  });
});
