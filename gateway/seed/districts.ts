/** The division tree of the area picker: provinces under "100000", cities under their province. */
export interface DistrictSeed {
  /**
   * A number here, while hotCities carries its codes as text, so comparing the two needs a
   * conversion.
   */
  districtCode: number;
  districtName: string;
  shortName: string;
  /**
   * Empty for the Guangdong cities, so it cannot be relied on for sorting or lookup there.
   */
  pinyin: string;
  lat: number;
  lng: number;
}

/**
 * Derives the short name by cutting one administrative suffix off the end: 广东省 becomes 广东 and 北京市
 * becomes 北京. A name without such an ending stays whole.
 */
const d = (districtCode: number, districtName: string, pinyin: string, lat: number, lng: number): DistrictSeed => ({
  districtCode,
  districtName,
  shortName: districtName.replace(/(省|市|自治区|特别行政区)$/, ''),
  pinyin,
  lat,
  lng,
});

/**
 * The codes double as keys of citiesByProvince, where only 110000 and 440000 have cities.
 */
export const provinces: DistrictSeed[] = [
  d(110000, '北京市', 'beijing', 39.9, 116.4),
  d(120000, '天津市', 'tianjin', 39.1, 117.2),
  d(130000, '河北省', 'hebei', 38.0, 114.5),
  d(140000, '山西省', 'shanxi', 37.9, 112.5),
  d(210000, '辽宁省', 'liaoning', 41.8, 123.4),
  d(310000, '上海市', 'shanghai', 31.2, 121.5),
  d(320000, '江苏省', 'jiangsu', 32.1, 118.8),
  d(330000, '浙江省', 'zhejiang', 30.3, 120.2),
  d(340000, '安徽省', 'anhui', 31.9, 117.3),
  d(350000, '福建省', 'fujian', 26.1, 119.3),
  d(370000, '山东省', 'shandong', 36.7, 117.0),
  d(410000, '河南省', 'henan', 34.8, 113.7),
  d(420000, '湖北省', 'hubei', 30.6, 114.3),
  d(430000, '湖南省', 'hunan', 28.2, 112.9),
  d(440000, '广东省', 'guangdong', 23.1, 113.3),
  d(510000, '四川省', 'sichuan', 30.7, 104.1),
  d(610000, '陕西省', 'shaanxi', 34.3, 108.9),
];

/**
 * Paired with guangdongCodes by position, 21 entries each, so an insertion or reordering must be
 * made in both lists. The position also sets the coordinates: 深圳市, at index 2, gets 23.2 and
 * 113.2.
 */
const guangdongCities = [
  '广州市',
  '韶关市',
  '深圳市',
  '珠海市',
  '汕头市',
  '佛山市',
  '江门市',
  '湛江市',
  '茂名市',
  '肇庆市',
  '惠州市',
  '梅州市',
  '汕尾市',
  '河源市',
  '阳江市',
  '清远市',
  '东莞市',
  '中山市',
  '潮州市',
  '揭阳市',
  '云浮市',
];
/**
 * Written out because the codes have gaps, as from 440900 to 441200, and cannot be computed from
 * the index.
 */
const guangdongCodes = [
  440100, 440200, 440300, 440400, 440500, 440600, 440700, 440800, 440900, 441200, 441300, 441400, 441500, 441600,
  441700, 441800, 441900, 442000, 445100, 445200, 445300,
];

/** Cities by province code; a province without an entry has none seeded. */
export const citiesByProvince: Record<number, DistrictSeed[]> = {
  110000: [d(110100, '北京市', 'beijing', 39.9, 116.4)],
  440000: guangdongCities.map((name, i) => d(guangdongCodes[i], name, '', 23 + i / 10, 113 + i / 10)),
};

/** The hot cities of the area picker: their codes travel as text. */
export const hotCities = [
  { districtCode: '110100', districtName: '北京市' },
  { districtCode: '310100', districtName: '上海市' },
  { districtCode: '440100', districtName: '广州市' },
  { districtCode: '440300', districtName: '深圳市' },
  { districtCode: '330100', districtName: '杭州市' },
];
