/*
 * Covers the doctor row in two groups: what it draws for given doctor fields, and what a tap does.
 * The drawing tests render the row alone, while the tap test opens it in a consultation world
 * whose navigator and recorded events can be inspected.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Doctor } from '../../../model/doctor';
import { type ConsultationWorld, eachTestInConsultationWorld, settle } from '../../consultation_test_support';
import { WzDoctorDetailPage } from '../../doctor/wz_doctor_detail_page';
import { SearchDoctorItemWidget } from './search_doctor_item_widget';

/**
 * The given fields are spread last, so a case can override the default id and name.
 */
const doctorOf = (json: object) => Doctor.fromJson({ doctorId: 7, name: '王', ...json });
const at = (root: ParentNode, name: string) => root.querySelector(`[data-consult="${name}"]`);

describe('doctor row', () => {
  afterEach(cleanup);

  // The cases fix the precedence: memberFree wins over firstConsultFree, and a coin of 0 reads
  // "免费" unless memberFree is set. The last two differ in the label alone: false empties it, an
  // absent flag keeps the price, and the button says "暂未开通服务" in both.
  it.each([
    [
      'member and first free',
      { memberFree: true, firstConsultFree: true, coin: 30, price: 30, consultService: true },
      '会员免费 30晶币 (￥30)',
      '问医生',
    ],
    [
      'coin 0 with member free',
      { memberFree: true, coin: 0, price: 30, consultService: true },
      '会员免费 0晶币 (￥30)',
      '问医生',
    ],
    ['coin 0', { coin: 0, price: 30, consultService: true }, '免费', '问医生'],
    ['no coin', { price: 30, consultService: true }, '晶币 (￥30)', '问医生'],
    ['consultService false', { coin: 30, price: 30, consultService: false }, '', '暂未开通服务'],
    ['consultService absent', { coin: 30, price: 30 }, '30晶币 (￥30)', '暂未开通服务'],
  ])('%s: label "%s", button "%s"', (_name, json, label, button) => {
    const view = render(<SearchDoctorItemWidget doctor={doctorOf(json)} />);
    expect([at(view.container, 'row-label')?.textContent, at(view.container, 'row-button')?.textContent]).toEqual([
      label,
      button,
    ]);
    // No case sets specialties, so this checks that the prefix is drawn even without them.
    expect(view.container.textContent).toContain('擅长：');
  });

  // An empty array and an empty string must leave no empty line or box behind.
  it.each([
    [{ doctorTags: [], hospitalTag: '' }, false, false],
    [{ doctorTags: [{ value: '控糖专家' }], hospitalTag: '三甲' }, true, true],
  ])('tags %j: tag line %s, hospital tag box %s', (json, tagLine, tagBox) => {
    const view = render(<SearchDoctorItemWidget doctor={doctorOf(json)} />);
    expect([at(view.container, 'row-tags') !== null, at(view.container, 'hospital-tag') !== null]).toEqual([
      tagLine,
      tagBox,
    ]);
  });
});

describe('doctor row tap', () => {
  let world: ConsultationWorld;
  eachTestInConsultationWorld((opened) => {
    world = opened;
  });

  it('reports the tap, slides the detail in from the right and runs onReturn after the pop', async () => {
    const onReturn = vi.fn();
    // onReturn is passed here to prove that it waits for the pop.
    world.open(() => <SearchDoctorItemWidget doctor={doctorOf({})} onReturn={onReturn} />);
    fireEvent.click(document.querySelector('[data-consult="doctor-row"]') as Element);
    await settle();
    const entry = world.navigator.top;
    // build returns a React element, so its type and props can be checked without rendering the
    // detail page.
    const page = entry?.build() as { type: unknown; props: { doctorId: number } };
    expect([world.events[0], entry?.transition, entry?.name, page.type, page.props.doctorId]).toEqual([
      'qxmt-click-famous-doctors',
      'slideRight',
      null,
      WzDoctorDetailPage,
      7,
    ]);
    expect(onReturn).not.toHaveBeenCalled();
    // Popping completes the awaited push; settle then lets the code after that await run before
    // the count is checked.
    act(() => void world.navigator.pop());
    await settle();
    expect(onReturn).toHaveBeenCalledTimes(1);
  });
});
