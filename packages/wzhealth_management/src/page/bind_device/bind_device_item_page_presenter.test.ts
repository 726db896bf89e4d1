/*
 * Pins the page and the exact arguments that guideTargetOf chooses for a catalogue entry. Entries
 * are built through fromJson, as parsed answers would be, and the resulting target is compared as
 * plain data, so nothing is rendered or pushed. One table varies id and bound state; the other
 * varies which text fields are present.
 */
import { describe, expect, it } from 'vitest';
import { BindDeviceEntry } from '../../model/bind_device_list_model';
import { guideTargetOf } from './bind_device_item_page_presenter';

/**
 * Brand and model are fixed, so the title is the same in the whole first table. Supported defaults
 * to true, which makes a dropped or hard-coded false flag show up in the guide rows.
 */
const entry = (id: number, bound: boolean | undefined, supported = true) =>
  BindDeviceEntry.fromJson({ id, deviceBrand: '品牌', deviceModel: 'X1', supported, bound }) as BindDeviceEntry;

const title = '品牌X1';

describe('switchGuidePage dispatch', () => {
  // Each id appears with true, false and undefined, because an absent bound flag must act like
  // false. The props differ on purpose: toEqual rejects an extra bound: false, so the table also
  // fixes that BindDeviceStepsPage gets no bound argument. Id 2 has no case of its own and opens
  // that guide even when bound.
  it.each([
    [6, true, 'MaiboboPrestartPgae', { title, deviceId: 6, bound: true }],
    [6, false, 'BindMaiboboStepsPage', { title, deviceId: 6, supported: true, bound: false }],
    [6, undefined, 'BindMaiboboStepsPage', { title, deviceId: 6, supported: true, bound: false }],
    [7, true, 'BindDeviceDataSyncPage', { title, deviceId: 7, bound: true }],
    [7, false, 'BindRosheStepsPage', { title, deviceId: 7, bound: false, supported: true }],
    [7, undefined, 'BindRosheStepsPage', { title, deviceId: 7, bound: false, supported: true }],
    [10, true, 'BindDeviceDataSyncPage', { title, deviceId: 10, bound: true }],
    [10, false, 'BindDeviceStepsPage', { title, deviceId: 10, supported: true }],
    [10, undefined, 'BindDeviceStepsPage', { title, deviceId: 10, supported: true }],
    [16, true, 'BlscalesDataSyncPage1', { title, deviceId: 16, bound: true }],
    [16, false, 'BindBlscalesStepsPage', { title, deviceId: 16, supported: true, bound: false }],
    [16, undefined, 'BindBlscalesStepsPage', { title, deviceId: 16, supported: true, bound: false }],
    [17, true, 'StarmaxDataSyncPage', { title, deviceId: 17, bound: true }],
    [17, false, 'BindStarmaxStepsPage', { title, deviceId: 17, supported: true, bound: false }],
    [17, undefined, 'BindStarmaxStepsPage', { title, deviceId: 17, supported: true, bound: false }],
    [18, true, 'SinoheartPrestartPgae', { title, deviceId: 18, bound: true }],
    [18, false, 'BindSinoheartStepsPage', { title, deviceId: 18, supported: true, bound: false }],
    [18, undefined, 'BindSinoheartStepsPage', { title, deviceId: 18, supported: true, bound: false }],
    [2, true, 'BindDeviceStepsPage', { title, deviceId: 2, supported: true }],
    [2, false, 'BindDeviceStepsPage', { title, deviceId: 2, supported: true }],
    [2, undefined, 'BindDeviceStepsPage', { title, deviceId: 2, supported: true }],
  ])('id %i bound %s opens %s', (id, bound, page, props) => {
    expect(guideTargetOf(entry(id, bound))).toEqual({ page, props });
  });

  // A missing brand or model must not leave the word undefined in the title. These entries also
  // omit supported, which has to arrive as false.
  it.each([
    [{ deviceBrand: '百轻' }, '百轻'],
    [{ deviceModel: 'S1' }, 'S1'],
    [{}, ''],
  ])('a title from the text there is: %j', (fields, expected) => {
    const target = guideTargetOf(BindDeviceEntry.fromJson({ id: 10, ...fields }) as BindDeviceEntry);
    expect(target.props).toEqual({ title: expected, deviceId: 10, supported: false });
  });
});
