import { describe, expect, it } from 'vitest';
import { inquiryLabelOf, type LabelVariant, type PriceFlags } from './inquiry_label';

const text = (flags: PriceFlags, variant: LabelVariant) => {
  const label = inquiryLabelOf(flags, variant);
  return [label.lead, label.priceText, label.struck];
};

describe('price labels', () => {
  it.each([
    [
      'member and first free',
      { memberFree: true, firstConsultFree: true, coin: 30, price: 30 },
      '会员免费 ',
      '会员免费  ',
    ],
    ['first free', { firstConsultFree: true, coin: 30, price: 30 }, '限时免费 ', '限时免费  '],
  ])('%s: the lead and the struck price', (_name, flags, detailLead, orderLead) => {
    expect(text(flags, 'detail')).toEqual([detailLead, '30晶币 (￥30)', true]);
    expect(text(flags, 'order')).toEqual([orderLead, '30晶币 (¥30)', true]);
  });

  it.each([
    ['coin 0', { coin: 0, price: 30 }, ['免费', null, false], ['免费', null, false]],
    ['no coin', { price: 30 }, [null, '晶币 (￥30)', false], [null, '晶币 (¥30)', false]],
    ['nothing', {}, [null, '晶币 (￥)', false], [null, '晶币 (¥)', false]],
    ['a plain price', { coin: 30, price: 30 }, [null, '30晶币 (￥30)', false], [null, '30晶币 (¥30)', false]],
  ])('%s', (_name, flags, detail, order) => {
    expect([text(flags, 'detail'), text(flags, 'order')]).toEqual([detail, order]);
  });
});
