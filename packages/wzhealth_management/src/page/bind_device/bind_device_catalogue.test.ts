/*
 * Drives the catalogue's state without a page or a network. The repository built here records each
 * request and leaves it pending until the test answers or fails it, so answers can arrive in any
 * order. Requests are addressed by their index in `asked`: opening takes 0 and 1, and the first
 * tab change or reload takes 2.
 */
import { describe, expect, it } from 'vitest';
import { BindDeviceListModel } from '../../model/bind_device_list_model';
import type { RecordRepository } from '../../resource/record_repository';
import { BindDeviceCatalogue, deviceTabs } from './bind_device_catalogue';

/** A repository whose catalogue answers the test settles by hand. */
function pendingRepository() {
  const asked: { type: number; answer: (names: string[]) => Promise<void>; fail: () => Promise<void> }[] = [];
  const repository = {
    healthSmartDeviceList: (type: number) =>
      new Promise<BindDeviceListModel>((resolve, reject) => {
        // A Promise executor runs at once, so the request is listed as soon as the call returns
        // and tests can read `asked` without awaiting.
        asked.push({
          type,
          answer: async (names) => {
            resolve(
              BindDeviceListModel.fromJson({
                dataList: names.map((deviceBrand, id) => ({ id, deviceBrand })),
              }) as BindDeviceListModel,
            );
            // Gives the waiting `_fetchDeviceList` its turn, so the list is stored before the test
            // goes on.
            await Promise.resolve();
          },
          fail: async () => {
            reject(new Error('offline'));
            await Promise.resolve();
          },
        });
      }),
  } as unknown as RecordRepository;
  return { asked, repository };
}

const shown = (catalogue: BindDeviceCatalogue) =>
  catalogue.catalogue?.dataList?.map((entry) => entry.deviceBrand) ?? null;

describe('the device catalogue', () => {
  it.each([
    [1, '运动'],
    [3, '体重'],
    [4, '血糖'],
    [5, '血压'],
    [6, '心率'],
    [7, '血脂'],
    [2, '体重'],
    [0, '体重'],
    [99, '体重'],
  ])('opened with %i selects "%s" and loads that type twice', (type, label) => {
    const { asked, repository } = pendingRepository();
    const catalogue = new BindDeviceCatalogue(type, repository);
    void catalogue.open();
    // Types 2, 0 and 99 have no tab and select index 1, yet the requests keep the type passed in:
    // 99 asks for [99, 99], not [3, 3].
    expect([deviceTabs[catalogue.tabIndex].label, asked.map((a) => a.type)]).toEqual([label, [type, type]]);
  });

  it('a tab change loads the new type; cover and return load the current one', async () => {
    const { asked, repository } = pendingRepository();
    const catalogue = new BindDeviceCatalogue(4, repository);
    void catalogue.open();
    await asked[0].answer(['CareSens']);
    // Type 4 already opened on index 2, so nothing is loaded and no promise is returned.
    expect(catalogue.selectTab(2)).toBeNull();
    void catalogue.selectTab(3);
    // the blood-sugar list stays until the blood-pressure answer arrives
    expect([catalogue.tabIndex, shown(catalogue)]).toEqual([3, ['CareSens']]);
    void catalogue.reload();
    void catalogue.reload();
    expect(asked.map((a) => a.type)).toEqual([4, 4, 5, 5, 5]);
    await asked[2].answer(['脉搏波']);
    expect(shown(catalogue)).toEqual(['脉搏波']);
  });

  it('drops a late answer for the previous type and keeps the list when a load fails', async () => {
    const { asked, repository } = pendingRepository();
    const catalogue = new BindDeviceCatalogue(4, repository);
    void catalogue.open();
    const toPressure = catalogue.selectTab(3);
    await asked[2].answer(['脉搏波']);
    // An opening request for type 4, answered when the current type is already 5, so its list is
    // dropped.
    await asked[0].answer(['CareSens']);
    expect(shown(catalogue)).toEqual(['脉搏波']);
    const failed = catalogue.reload();
    await asked[3].fail();
    // The failure reaches the caller of `reload`, and it strikes before the assignment, so the old
    // list remains.
    await expect(failed).rejects.toThrow('offline');
    expect(shown(catalogue)).toEqual(['脉搏波']);
    await toPressure;
  });
});
