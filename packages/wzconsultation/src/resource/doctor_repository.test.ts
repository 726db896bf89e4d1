import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DoctorApiPaths, DoctorApiProvider } from './doctor_api_provider';
import { DoctorRepository } from './doctor_repository';

let server: FakeHttpServer;
const repository = new DoctorRepository(new DoctorApiProvider());

beforeEach(() => {
  resetHttpForTesting().setBaseUrl('http://gateway/');
  server = new FakeHttpServer();
});
afterEach(() => server.close());

const calls = [
  ['fetchDoctorDetail', () => repository.fetchDoctorDetail(7), 'GET', DoctorApiPaths.doctorDetail, { doctorId: 7 }],
  ['followDoctor', () => repository.followDoctor(7), 'POST', DoctorApiPaths.followDoctor, { doctorId: 7 }],
  ['unFollowDoctor', () => repository.unFollowDoctor(7), 'POST', DoctorApiPaths.unFollowDoctor, { doctorId: 7 }],
  ['checkOrderStatus', () => repository.checkOrderStatus(7), 'GET', DoctorApiPaths.imEntranceCheck, { toId: 7 }],
  [
    'provider checkOrderState',
    () => new DoctorApiProvider().checkOrderState(7),
    'GET',
    DoctorApiPaths.imEntranceCheck,
    { toId: 7 },
  ],
  ['createOrder', () => repository.createOrder(7), 'POST', DoctorApiPaths.startConsult, { doctorId: 7 }],
  ['checkAccountBalance', () => repository.checkAccountBalance(9), 'POST', DoctorApiPaths.payConsult, { consultId: 9 }],
  [
    'submitSharingTask',
    () => repository.submitSharingTask(10001),
    'POST',
    DoctorApiPaths.increaseTaskCoin,
    { userId: 10001, taskAction: 'everyday-share-post' },
  ],
] as const;

describe('DoctorRepository', () => {
  it.each(calls)('%s sends %s %s with its parameters in order', async (_name, call, method, path, params) => {
    server.on(method, path, { body: { ok: true } });
    const response = await call();
    const [request] = server.requests;
    const sent = method === 'GET' ? request.queryParameters : request.data;
    expect([request.method, request.path, sent, Object.keys(sent as object)]).toEqual([
      method,
      path,
      params,
      Object.keys(params),
    ]);
    expect([response.ok, response.result]).toEqual([true, {}]);
  });

  it.each(calls)(
    '%s completes with ok false and an empty result on a transport failure',
    async (_n, call, method, path) => {
      server.on(method, path, { failure: 1 });
      const response = await call();
      expect([response.ok, response.result]).toEqual([false, {}]);
    },
  );
});
