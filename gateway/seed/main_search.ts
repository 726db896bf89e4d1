/** The app-wide search: hot words, hospitals, drugs and goods ("{h5}" is the request's host). */

export const hotSearchWords = {
  title: '热门搜索',
  holderCode: 'QXMT_HOT_SEARCH',
  contentList: [{ word: '糖尿病' }, { word: '二甲双胍' }, { word: '血糖仪' }, { word: '陈立明' }, { word: '胰岛素' }],
};

export interface SearchHospitalSeed {
  id: number;
  name: string;
  /**
   * Null, not an empty list, when a hospital has no tags.
   */
  tags: string[] | null;
  address: string | null;
  description: string | null;
}

/**
 * The rows thin out on purpose of the types: 4601 fills each field, 4602 has no description, and
 * 4603 has only an id and a name, so readers must cope with null in the three nullable fields.
 */
export const searchHospitals: SearchHospitalSeed[] = [
  {
    id: 4601,
    name: '北京糖尿病防治中心',
    tags: ['三甲', '糖尿病专科'],
    address: '北京市东城区东单北大街1号',
    description: '以糖尿病及其并发症防治为特色的专科医疗中心。',
  },
  { id: 4602, name: '广州市糖尿病专科医院', tags: ['二甲'], address: '广州市越秀区中山二路58号', description: null },
  { id: 4603, name: '上海瑞和医院', tags: null, address: null, description: null },
];

export interface GoodsSeed {
  itemId: number;
  name: string;
  mainImg: string;
  /**
   * Null means no price at all and differs from a small or zero amount: 460203 has a null here,
   * while 460303 has 5 here and 0 as its origPrice.
   */
  realPrice: number | null;
  origPrice: number | null;
  expressFeeFlag: number;
  prescriptionType: string | null;
  sellPoints: string[] | null;
  virtualProvider: boolean;
}

/**
 * The spread comes last, so a passed field beats its default even when it is null: 460203 ends
 * with realPrice null, not 1205. Moved above the defaults, the spread would lose to them.
 */
const drug = (itemId: number, name: string, fields: Partial<GoodsSeed> = {}): GoodsSeed => ({
  itemId,
  name,
  mainImg: '{h5}goods/drug.svg',
  realPrice: 1205,
  origPrice: 1500,
  expressFeeFlag: 0,
  prescriptionType: '处方药',
  sellPoints: null,
  virtualProvider: false,
  ...fields,
});

// "二甲双胍" fills a page of 20 and one of 7
const metformin = Array.from({ length: 27 }, (_, i) =>
  drug(460100 + i, `盐酸二甲双胍片 0.5g×${20 + i}片`, {
    realPrice: 1990 + i * 100,
    origPrice: 2990 + i * 100,
    expressFeeFlag: i % 3,
    sellPoints: i % 2 === 0 ? ['医保', '降糖一线用药'] : null,
  }),
);

/**
 * The generated metformin rows take ids 460100 to 460126, so hand-written rows start at 460201 and
 * must stay outside that range to keep ids unique.
 */
export const searchDrugs: GoodsSeed[] = [
  ...metformin,
  drug(460201, '糖尿病用药 格列美脲片 2mg×30片', {
    sellPoints: ['餐前服用', '一个很长很长的卖点，用来检查标签被截断的显示效果'],
    expressFeeFlag: 1,
  }),
  drug(460202, '胰岛素注射液 糖尿病治疗 3ml：300单位', { realPrice: 100000, origPrice: 120000, prescriptionType: '' }),
  drug(460203, '阿卡波糖片（糖尿病）', { realPrice: null, origPrice: 3600, prescriptionType: null }),
];

const goods = (itemId: number, name: string, fields: Partial<GoodsSeed> = {}): GoodsSeed => ({
  itemId,
  name,
  mainImg: '{h5}goods/goods.svg',
  realPrice: 8800,
  origPrice: 12800,
  expressFeeFlag: 1,
  prescriptionType: null,
  sellPoints: ['包邮', '正品保障'],
  virtualProvider: false,
  ...fields,
});

export const searchGoods: GoodsSeed[] = [
  goods(460301, '糖尿病人专用无糖营养粉 900g 高纤维低升糖指数 适合控糖人群长期食用', { expressFeeFlag: 2 }),
  goods(460302, '智能血糖仪套装（糖尿病家庭自测）含50支试纸', { realPrice: 19900, origPrice: 29900 }),
  goods(460303, '血糖仪试纸 50支装', { realPrice: 5, origPrice: 0, sellPoints: [], expressFeeFlag: 0 }),
];
