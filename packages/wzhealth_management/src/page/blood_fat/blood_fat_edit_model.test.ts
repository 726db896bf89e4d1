/*
 * Checks adding a blood-fat record from the edit model through HTTP to a gateway started for this
 * file, then reads the record back through the same repository class. The setup order matters: the
 * gateway must be running before its address and token can be given to the HTTP client.
 */
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { qxToastController } from '@korvel/qxtoast';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { BloodFatMainModel } from '../../model/blood_fat_main_model';
import { RecordRepository } from '../../resource/record_repository';
import { BloodFatEditModel } from './blood_fat_edit_model';

let gateway: Gateway;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from gateway.url
  // afterwards.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
  resetHttpForTesting().setBaseUrl(gateway.url);
  HttpGlobalConfig.singleton.addHeader('token', issueToken(gateway.context.store, 10002));
});
afterAll(() => gateway.close());

it('an untouched add is stored with four empty values; the page toasts "保存成功" and closes', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const closed: unknown[] = [];
  const repository = new RecordRepository();
  const model = new BloodFatEditModel(true, null, { confirmDelete: async () => false, close: (r) => closed.push(r) });
  await model.add();
  // The single undefined in the list shows that close ran exactly once and passed no result.
  expect([qxToastController().toast?.text, closed]).toEqual(['保存成功', [undefined]]);
  const stored = BloodFatMainModel.fromJson((await repository.fetchBloodFatRecords(20, 1)).result).dataList ?? [];
  // Comparing the whole list also proves that one record, and no more, came back.
  expect(stored.map((entry) => [entry.tc, entry.tg, entry.hdlc, entry.ldlc, entry.recordAt])).toEqual([
    ['', '', '', '', model.recordAt],
  ]);
});
