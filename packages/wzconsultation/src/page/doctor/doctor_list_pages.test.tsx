import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DoctorListPaths, FollowDoctorsProvider } from '../../provider/follow_doctors_provider';
import { type ConsultationWorld, eachTestInConsultationWorld, failed, ok, settle } from '../consultation_test_support';
import { MyFollowDoctorsPage } from './my_follow_doctors_page';
import { askHistoryRoute, VipDoctorsPage } from './vip_doctors_page';

let world: ConsultationWorld;

const doctors = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ doctorId: from + i, name: `医生${from + i}` }));
const rows = () => document.querySelectorAll('[data-consult="doctor-row"]').length;
const emptyView = () => document.querySelector('[data-consult="empty-view"]');

eachTestInConsultationWorld((opened) => {
  world = opened;
});

describe('FollowDoctorsProvider', () => {
  it.each([
    [19, 'noMore'],
    [20, 'idle'],
  ])('sends pageNo 0 and pageSize 20 first, then 1; a page of %i leaves the footer %s', async (count, footer) => {
    world.server.on('GET', DoctorListPaths.followDoctorList, (request) =>
      ok({ pageNo: request.queryParameters.pageNo, doctors: doctors(count) }),
    );
    const provider = new FollowDoctorsProvider();
    await provider.refresh();
    expect(provider.refreshController.footerStatus).toBe(footer);
    await provider.loadMore();
    expect(world.server.requests.map((r) => r.queryParameters)).toEqual([
      { pageNo: 0, pageSize: 20 },
      { pageNo: 1, pageSize: 20 },
    ]);
  });

  it('toasts a failure and fails the load', async () => {
    world.server.on('GET', DoctorListPaths.followDoctorList, failed('E', '服务繁忙'));
    const provider = new FollowDoctorsProvider();
    await provider.refresh({ init: true });
    expect([world.toasts, provider.list, provider.isError]).toEqual([['服务繁忙'], [], true]);
  });
});

describe('followed doctors page', () => {
  it.each([
    ['no doctors', ok({ doctors: [] })],
    ['a failed first load', failed('E', '服务繁忙')],
  ])('%s shows the empty view on two lines', async (_name, reply) => {
    world.server.on('GET', DoctorListPaths.followDoctorList, reply);
    world.open(() => <MyFollowDoctorsPage />);
    await settle();
    // the text breaks where its newline is: two lines on screen
    const text = [...(emptyView()?.querySelectorAll('div') ?? [])].find((div) => div.textContent !== '') as HTMLElement;
    expect([text.textContent, getComputedStyle(text).whiteSpace]).toEqual([
      '暂无搜索结果\n请尝试搜索其他医生',
      'pre-line',
    ]);
  });

  it('reloads from page 0 when a doctor opened from the list is closed', async () => {
    let answer = doctors(3);
    world.server.on('GET', DoctorListPaths.followDoctorList, () => ok({ doctors: answer }));
    world.server.on('GET', 'api/doctor/1.0/doctor_detail', ok({ doctorId: 1 }));
    world.open(() => <MyFollowDoctorsPage />);
    await settle();
    expect(rows()).toBe(3);
    act(() => (document.querySelector('[data-consult="doctor-row"]') as HTMLElement).click());
    await settle();
    answer = doctors(2, 2);
    act(() => void world.navigator.pop());
    await settle();
    expect(rows()).toBe(2);
    expect(world.server.requestsTo(DoctorListPaths.followDoctorList).map((r) => r.queryParameters.pageNo)).toEqual([
      0, 0,
    ]);
  });
});

describe('member doctors page', () => {
  it.each([
    ['a list', ok({ doctorList: doctors(2) }), 2],
    ['no "doctorList"', ok({}), 0],
  ])('with %s shows its rows and no empty view', async (_name, reply, count) => {
    world.server.on('GET', DoctorListPaths.memberDoctorList, reply);
    world.open(() => <VipDoctorsPage />);
    await settle();
    expect([rows(), emptyView(), world.server.requests.length]).toEqual([count, null, 1]);
  });

  it('"问诊记录" opens the history web page with its app bar', async () => {
    world.server.on('GET', DoctorListPaths.memberDoctorList, ok({}));
    world.open(() => <VipDoctorsPage />);
    await settle();
    act(() => screen.getByText('问诊记录').click());
    expect(askHistoryRoute()).toBe(
      `webPage?url=${encodeURIComponent('http://h5/f2e/more-project/patient-consulted-list/#/')}&showAppBar=true`,
    );
    expect(world.routes).toEqual([askHistoryRoute()]);
  });
});
