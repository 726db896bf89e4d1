import { PBUrlUtil } from '@korvel/pebble';
import { bool, type FieldKind, int, jsonModel, listOf, real, text } from '@korvel/wzhealth_management';

// a missing key (or JSON null) reads as the given value
function orDefault<T>(kind: FieldKind<T>, fallback: T): FieldKind<T> {
  return { ...kind, absent: fallback };
}

const emptyText = orDefault(text, '');

/** An image address moved to the image host at quality 80; absent stays "". */
const quality80Image: FieldKind<string> = {
  ...emptyText,
  read: (value, key) => PBUrlUtil.getQuality80Url(text.read(value, key)) ?? '',
};

function required<T>(kind: FieldKind<T>): FieldKind<T> {
  return { ...kind, required: true };
}

const textList: FieldKind<string[]> = {
  read(value, key) {
    if (!Array.isArray(value)) throw new TypeError(`"${key}": expected an array`);
    return value.map((element) => text.read(element, `${key}[]`));
  },
  write: (value) => value,
  absent: [],
  omitWhenAbsent: true,
};

/** One entry of a holder; every value is a text. */
export class MallIndexHolderContentModel extends jsonModel({
  buryPoint: emptyText,
  href: emptyText,
  img: quality80Image,
  subTitle: emptyText,
  hrefType: emptyText,
  categoryId: emptyText,
  categoryLevel: emptyText,
  bgColor: emptyText,
  status: emptyText,
  currentTime: emptyText,
  startTime: emptyText,
  endTime: emptyText,
  itemId: emptyText,
  name: emptyText,
  realPrice: emptyText,
  mainImg: quality80Image,
}) {}

/** One server section. */
export class MallIndexHolderItemModel extends jsonModel({
  contentList: required(listOf(MallIndexHolderContentModel)),
  bgImg: quality80Image,
  title: emptyText,
  seconds: orDefault(real, 2),
  holderCode: emptyText,
}) {
  /** The carousels' autoplay delay: whole seconds in milliseconds. */
  get intSeconds(): number {
    return Math.trunc(this.seconds ?? 2) * 1000;
  }
}

export type MallHolder = MallIndexHolderItemModel;
export type MallEntry = MallIndexHolderContentModel;

/** Holder codes and the fields that take them; a later holder of a code replaces the earlier. */
export const holderFieldOfCode = {
  QXMT013: 'banner',
  QXMT014: 'shortcut',
  QXMT015: 'primaryAD',
  QXMT016: 'flashSale',
  QXMT017: 'area1',
  QXMT018: 'area2',
  QXMT019: 'area3',
  QXMT020: 'area4',
  QXMT021: 'activityBanner',
  QXMT022: 'hotSale',
  QXMT023: 'goods',
} as const;

type HolderField = (typeof holderFieldOfCode)[keyof typeof holderFieldOfCode];

const HolderList = jsonModel({ holderList: required(listOf(MallIndexHolderItemModel)) });

/** The holders reply: every holder in reply order, and the known codes by field. */
export class MallIndexHoldersModel implements Record<HolderField, MallHolder | null> {
  holderList: MallHolder[] = [];
  banner: MallHolder | null = null;
  shortcut: MallHolder | null = null;
  primaryAD: MallHolder | null = null;
  flashSale: MallHolder | null = null;
  area1: MallHolder | null = null;
  area2: MallHolder | null = null;
  area3: MallHolder | null = null;
  area4: MallHolder | null = null;
  activityBanner: MallHolder | null = null;
  hotSale: MallHolder | null = null;
  goods: MallHolder | null = null;

  /** Throws a TypeError when a value has another type or a required list is missing. */
  static fromJson(json: unknown): MallIndexHoldersModel {
    const model = new MallIndexHoldersModel();
    for (const holder of HolderList.fromJson(json).holderList ?? []) {
      model.holderList.push(holder);
      const field = holderFieldOfCode[holder.holderCode as keyof typeof holderFieldOfCode];
      if (field) model[field] = holder;
    }
    return model;
  }
}

/** One goods; prices in fen. */
export class MallIndexGoodsModel extends jsonModel({
  itemId: int,
  name: emptyText,
  origPrice: orDefault(int, 0),
  realPrice: orDefault(int, 0),
  expressFeeFlag: orDefault(int, 0),
  mainImg: quality80Image,
  sellPoints: textList,
  ad: orDefault(int, 0),
  prescription: orDefault(int, -1),
}) {}

/** One page of a goods category. */
export class MallIndexCategoryGoodsModel extends jsonModel({
  pageNo: int,
  pageSize: int,
  totalCount: int,
  data: { ...listOf(MallIndexGoodsModel), absent: [] },
}) {}

/** An entry of the pop window; its picture is used as received. */
export class MallIndexPopWindowContentModel extends jsonModel({
  href: emptyText,
  hrefType: emptyText,
  img: emptyText,
  subTitle: emptyText,
}) {}

export class MallIndexPopWindowModel extends jsonModel({
  show: orDefault(bool, false),
  title: emptyText,
  holderCode: emptyText,
  contentList: { ...listOf(MallIndexPopWindowContentModel), absent: [] },
}) {}

/** The user's default mall address; the mall reads only `city`. */
export class MallAddressModel extends jsonModel({
  addrId: int,
  address: text,
  defaultFlag: orDefault(int, 0),
  city: emptyText,
  mobile: emptyText,
  name: emptyText,
  province: emptyText,
  region: emptyText,
  zipcode: emptyText,
}) {}
