/** The price flags of a doctor (or an offer's doctor). */
export interface PriceFlags {
  memberFree?: boolean | null;
  firstConsultFree?: boolean | null;
  coin?: number | null;
  price?: number | null;
}

/** The doctor detail writes one blank and "￥"; the order page two blanks and "¥". */
export type LabelVariant = 'detail' | 'order';

export interface InquiryLabel {
  /** "会员免费 ", "限时免费 ", "免费" or none. */
  lead: string | null;
  /** The lead in the accent colour (else the default text colour). */
  leadAccent: boolean;
  /** The coin price text, or none ("免费"). */
  priceText: string | null;
  /** The price text struck through in grey. */
  struck: boolean;
}

const variants = {
  detail: { blank: ' ', currency: '￥' },
  order: { blank: '  ', currency: '¥' },
} as const;

/** "30晶币 (￥30)"; an absent count or price is empty text. */
export function coinPriceText(flags: PriceFlags, variant: LabelVariant): string {
  return `${flags.coin ?? ''}晶币 (${variants[variant].currency}${flags.price ?? ''})`;
}

/** The first matching row wins: member free, first free, coin 0, else the plain price. */
export function inquiryLabelOf(flags: PriceFlags, variant: LabelVariant): InquiryLabel {
  const { blank } = variants[variant];
  const priceText = coinPriceText(flags, variant);
  if (flags.memberFree === true) return { lead: `会员免费${blank}`, leadAccent: true, priceText, struck: true };
  if (flags.firstConsultFree === true) return { lead: `限时免费${blank}`, leadAccent: false, priceText, struck: true };
  if (flags.coin === 0) return { lead: '免费', leadAccent: true, priceText: null, struck: false };
  return { lead: null, leadAccent: true, priceText, struck: false };
}
