/** The mall index: holders, goods categories, the pop window and default addresses. */

export const MALL_PICTURE_PATH = '/static/mall/';
/**
 * Takes a bare name and gives a path without a host: "goods_1" becomes "/static/mall/goods_1.svg".
 */
const picture = (name: string) => `${MALL_PICTURE_PATH}${name}.svg`;

/** A holder entry; texts only. "@picture:" values become image-host addresses, "@h5:" H5-host addresses. */
export type MallSeedEntry = Record<string, string>;

export interface MallSeedHolder {
  holderCode: string;
  title: string;
  /**
   * May be a fraction: QXMT013 uses 3.5 and QXMT021 uses 4; the other holders leave it out.
   */
  seconds?: number;
  bgImg?: string;
  contentList: MallSeedEntry[];
}

/**
 * Derives the tracking name and the picture from the holder code and a position that callers count
 * from 1. For QXMT013 and 1 they are "qxmt-click-mall-qxmt013-1" and "/static/mall/qxmt013_1.svg".
 * The given fields are spread last, so they could replace either one.
 */
const entry = (code: string, index: number, fields: MallSeedEntry): MallSeedEntry => ({
  buryPoint: `qxmt-click-mall-${code.toLowerCase()}-${index}`,
  img: picture(`${code.toLowerCase()}_${index}`),
  ...fields,
});

/**
 * The order is significant: position plus one becomes the picture number, the tracking number and
 * the "category/N" link. The tenth name gets "category/10", and inserting a name in the middle
 * renumbers those after it.
 */
const shortcuts = ['血糖仪', '试纸', '胰岛素', '降糖药', '护理', '营养品', '血压计', '家用器械', '保健', '全部分类'];
/**
 * Paired by position with the six prices written inside mallHolders and with the item ids from
 * 200001. A name added here needs a price there too, or its realPrice becomes the text
 * "undefined".
 */
const hotNames = ['稳糖代餐粉 低GI 高纤维 饱腹', '无糖燕麦片', '血糖试纸50片', '胰岛素冷藏包', '苦荞茶', '采血针100支'];

/** Flash-sale times: "1" starts at 09:05 local time tomorrow, "2" ends an hour after now, "3" ended. */
export function flashSaleTimes(now: number) {
  // Moves a day ahead first and sets the clock time afterwards, in the time zone of the running
  // process. Called at 23:00, the sale starts about ten hours later; called at 08:00, about
  // twenty-five.
  const start = new Date(now + 24 * 60 * 60 * 1000);
  start.setHours(9, 5, 0, 0);
  const hour = 60 * 60 * 1000;
  // The times are strings of epoch milliseconds, since the entries that spread them hold only
  // texts. The upcoming sale lasts two hours, from 09:05 to 11:05.
  return {
    upcoming: { status: '1', startTime: String(start.getTime()), endTime: String(start.getTime() + 2 * hour) },
    running: { status: '2', startTime: String(now - hour), endTime: String(now + hour) },
    ended: { status: '3', startTime: String(now - 3 * hour), endTime: String(now - hour) },
  };
}

/** The holders in server order; times relative to the gateway's clock. */
export function mallHolders(now: number): MallSeedHolder[] {
  // Computed once from the same `now` as currentTime, so the entries agree with each other: the
  // running sale has exactly 3,600,000 ms left when measured against its currentTime.
  const times = flashSaleTimes(now);
  const currentTime = String(now);
  return [
    {
      holderCode: 'QXMT013',
      title: '轮播',
      seconds: 3.5,
      contentList: [
        entry('QXMT013', 1, { bgColor: '#3296FA', hrefType: '1', href: 'search-page', subTitle: '控糖好物' }),
        entry('QXMT013', 2, { bgColor: '#FF7300', hrefType: '3', href: '', itemId: '200003', subTitle: '爆款' }),
        entry('QXMT013', 3, { bgColor: '#26B5A6', hrefType: '2', href: '@h5:h5-test/index.html', subTitle: '活动' }),
      ],
    },
    {
      holderCode: 'QXMT014',
      title: '金刚区',
      contentList: shortcuts.map((subTitle, index) =>
        entry('QXMT014', index + 1, { subTitle, hrefType: '1', href: `category/${index + 1}` }),
      ),
    },
    {
      holderCode: 'QXMT015',
      title: '广告',
      contentList: [entry('QXMT015', 1, { hrefType: '2', href: '@h5:h5-test/index.html', subTitle: '广告' })],
    },
    {
      holderCode: 'QXMT016',
      title: '秒杀',
      contentList: [
        entry('QXMT016', 1, { ...times.running, currentTime, hrefType: '1', href: 'flash-sale', name: '限时秒杀' }),
      ],
    },
    {
      holderCode: 'QXMT017',
      title: '专区一',
      contentList: [
        entry('QXMT017', 1, { hrefType: '1', href: 'topic/1' }),
        entry('QXMT017', 2, { hrefType: '3', href: '', itemId: '200010' }),
      ],
    },
    {
      holderCode: 'QXMT018',
      title: '专区二',
      contentList: [
        entry('QXMT018', 1, { ...times.upcoming, currentTime, hrefType: '1', href: 'flash-sale' }),
        entry('QXMT018', 2, { ...times.ended, currentTime, hrefType: '1', href: 'flash-sale' }),
      ],
    },
    {
      holderCode: 'QXMT019',
      title: '专区三',
      contentList: [entry('QXMT019', 1, { hrefType: '2', href: 'native://page-member-center' })],
    },
    {
      holderCode: 'QXMT020',
      title: '专区四',
      contentList: [1, 2, 3, 4].map((index) => entry('QXMT020', index, { hrefType: '1', href: `topic/${index + 1}` })),
    },
    {
      holderCode: 'QXMT021',
      title: '活动',
      seconds: 4,
      contentList: [
        entry('QXMT021', 1, { hrefType: '1', href: 'activity/1' }),
        entry('QXMT021', 2, { hrefType: '2', href: 'native://page-member-center' }),
      ],
    },
    {
      holderCode: 'QXMT022',
      title: '热销',
      bgImg: picture('hot_background'),
      contentList: hotNames.map((name, index) =>
        entry('QXMT022', index + 1, {
          itemId: String(200001 + index),
          name,
          realPrice: String([1990, 2590, 5, 12800, 990, 3300][index]),
          mainImg: picture(`goods_${index + 1}`),
          hrefType: '3',
          href: '',
        }),
      ),
    },
    { holderCode: 'QXMT099', title: '未知', contentList: [entry('QXMT099', 1, { hrefType: '1', href: 'x' })] },
    {
      holderCode: 'QXMT023',
      title: '全部商品',
      contentList: [
        entry('QXMT023', 1, { subTitle: '为你推荐', categoryId: '301', categoryLevel: '1' }),
        entry('QXMT023', 2, { subTitle: '血糖监测', categoryId: '302', categoryLevel: '2' }),
        entry('QXMT023', 3, { subTitle: '新品', categoryId: '303', categoryLevel: '2' }),
      ],
    },
  ];
}

export interface MallSeedGoods {
  itemId: number;
  name: string;
  origPrice: number;
  realPrice: number;
  expressFeeFlag: number;
  mainImg: string;
  sellPoints?: string[];
  ad: number;
  /**
   * Left out altogether for goods without a mark, which is different from 0.
   */
  prescription?: number;
}

const goodsNames = ['血糖仪套装', '血糖试纸', '二甲双胍缓释片', '无糖饼干', '医用酒精棉片', '胰岛素笔针头'];

/**
 * Picks every variation from the index alone, so the same arguments give equal lists. Ids run on
 * from firstId: 45 goods from 210001 end at 210045, well short of the second category's 220001.
 */
function goodsOf(count: number, firstId: number): MallSeedGoods[] {
  return Array.from({ length: count }, (_, index) => {
    // The third item costs 5 to include a very small price; the others climb by 100. Index 3 costs
    // 2290 and, being a multiple of three, has an origPrice of 2800, while index 2 has 5 for both.
    const realPrice = index === 2 ? 5 : 1990 + index * 100;
    const goods: MallSeedGoods = {
      itemId: firstId + index,
      name: `${goodsNames[index % goodsNames.length]}${index === 0 ? ' 家用全自动免调码 医用级 精准测量 送50片试纸' : ` ${index + 1}号`}`,
      // every third has a discount
      origPrice: index % 3 === 0 ? realPrice + 510 : realPrice,
      realPrice,
      expressFeeFlag: index % 2 === 0 ? 1 : 0,
      mainImg: picture(`goods_${(index % 6) + 1}`),
      ad: index % 5 === 1 ? 1 : 0,
    };
    // prescription 1, 0, none, then a value without a mark text
    const mark = [1, 0, undefined, 7][index % 4];
    // Compares with undefined rather than testing truth, because a mark of 0 must still be stored.
    // At index 1 the goods get 0; at index 2 the key stays absent.
    if (mark !== undefined) goods.prescription = mark;
    // The pattern repeats every four goods: indexes 0 and 2 get two selling points, 1 gets one,
    // and 3 has no sellPoints key at all.
    if (index % 4 !== 3) goods.sellPoints = index % 2 === 0 ? ['稳定控糖', '医生推荐'] : ['包邮'];
    return goods;
  });
}

/** Goods per category id, in page order. */
export const mallGoods: Record<string, MallSeedGoods[]> = {
  '301': goodsOf(45, 210001),
  '302': goodsOf(7, 220001),
  '303': [],
};

export const mallPopWindow = {
  title: '新人专享',
  holderCode: 'QXMT024',
  contentList: [{ href: 'coupon-center', hrefType: '1', img: picture('pop_window'), subTitle: '领券' }],
};

/** Default mall addresses by user id. */
export const mallDefaultAddresses = [
  {
    userId: 10001,
    addrId: 1480101,
    address: '玄武区中山路100号',
    city: '南京市',
    mobile: '13800000001',
    name: '张三',
    province: '江苏省',
    region: '玄武区',
    zipcode: '210000',
  },
];
