/** Server-side catalogues of the health records: devices, hospital stays, food bank, page heads (the sports are in sport_catalogue.ts). */

export interface CatalogueDevice {
  id: number;
  /** The health data types whose catalogue lists the device; the first is its own. */
  listedUnder: number[];
  deviceBrand: string;
  deviceModel: string;
  transmissionType: number;
  supported: boolean;
  appVersionAndroid: string;
  appVersionIos: string;
  /** Path on the image host. */
  iconPath: string;
  introductionUrl: string;
}

// health data types: 1 sport, 3 weight, 4 blood sugar, 5 blood pressure, 6 heart rate, 7 blood fat;
// the app tells 6, 7, 10, 16, 17 and 18 apart and takes any other id for a Bluetooth glucose meter
export const catalogueDevices: CatalogueDevice[] = [
  { id: 10, listedUnder: [4], deviceBrand: 'CareSens', deviceModel: 'N 血糖仪', transmissionType: 1, supported: true },
  {
    id: 7,
    listedUnder: [4],
    deviceBrand: '罗氏',
    deviceModel: 'Accu-Chek Instant',
    transmissionType: 1,
    supported: true,
  },
  {
    id: 2,
    listedUnder: [4],
    deviceBrand: '优糖',
    deviceModel: 'U-Sense 血糖仪',
    transmissionType: 1,
    supported: false,
  },
  { id: 6, listedUnder: [5], deviceBrand: '脉搏波', deviceModel: 'BP-11 血压计', transmissionType: 2, supported: true },
  { id: 18, listedUnder: [5], deviceBrand: '芯心', deviceModel: 'S-60 血压计', transmissionType: 2, supported: true },
  { id: 16, listedUnder: [3], deviceBrand: '百轻', deviceModel: 'S1 体脂秤', transmissionType: 2, supported: true },
  {
    id: 17,
    listedUnder: [6, 1],
    deviceBrand: '星迈',
    deviceModel: 'Band 5 手环',
    transmissionType: 2,
    supported: true,
  },
].map((device) => ({
  ...device,
  appVersionAndroid: '1.0.0',
  appVersionIos: '1.0.0',
  iconPath: `wiki-media/img/device-${device.id}.svg`,
  introductionUrl: '',
}));

export interface HospitalStay {
  id: number;
  hospitalId: number;
  hospitalName: string;
  departmentId: number;
  departmentName: string;
  wardId: number;
  bedNumber: string;
  userName: string;
  mobile: string;
  hospitalCode: string;
  cardNumber: string;
  /** days before the gateway's first start */
  inDaysAgo: number;
  /** null while the patient is still in hospital */
  outDaysAgo: number | null;
}

// two stays of the demo user (one past, one current) and a namesake in the same ward
export const hospitalStays: HospitalStay[] = [
  {
    id: 1,
    hospitalId: 301,
    hospitalName: '市第一人民医院',
    departmentId: 11,
    departmentName: '内分泌科',
    wardId: 1101,
    bedNumber: '12',
    userName: '张明',
    mobile: '13800000001',
    hospitalCode: 'ZY2025030101',
    cardNumber: '110101197301010018',
    inDaysAgo: 60,
    outDaysAgo: 52,
  },
  {
    id: 2,
    hospitalId: 302,
    hospitalName: '市中心医院',
    departmentId: 21,
    departmentName: '内分泌科',
    wardId: 2101,
    bedNumber: '8',
    userName: '张明',
    mobile: '13800000001',
    hospitalCode: 'ZY2025120201',
    cardNumber: '110101197301010018',
    inDaysAgo: 3,
    outDaysAgo: null,
  },
  {
    id: 3,
    hospitalId: 302,
    hospitalName: '市中心医院',
    departmentId: 21,
    departmentName: '内分泌科',
    wardId: 2101,
    bedNumber: '15',
    userName: '张明',
    mobile: '13900000077',
    hospitalCode: 'ZY2025120277',
    cardNumber: '310101196805050027',
    inDaysAgo: 5,
    outDaysAgo: null,
  },
];

export const periodNames: Record<number, string> = {
  1: '凌晨',
  2: '空腹',
  3: '早餐后2小时',
  4: '午餐前',
  5: '午餐后2小时',
  6: '晚餐前',
  7: '晚餐后2小时',
  8: '睡前',
  99: '随机',
};

export interface CatalogueFood {
  id: number;
  name: string;
  /** grams per exchange portion */
  count: number;
  heatCount: number;
  carbohydrateCount: number;
  proteinCount: number;
  fatCount: number;
  recommend: number;
  type: number;
}

export interface FoodCategory {
  foodType: number;
  name: string;
  foods: CatalogueFood[];
}

const food = (
  id: number,
  name: string,
  count: number,
  heat: number,
  carbohydrate: number,
  protein: number,
  fat: number,
  recommend: number,
  type: number,
) => ({
  id,
  name,
  count,
  heatCount: heat,
  carbohydrateCount: carbohydrate,
  proteinCount: protein,
  fatCount: fat,
  recommend,
  type,
});

export const foodCategories: FoodCategory[] = [
  {
    foodType: 1,
    name: '主食',
    foods: [
      food(101, '米饭', 130, 90, 20, 2, 0.5, 0, 1),
      food(102, '全麦面包', 35, 90, 17, 3, 1, 1, 1),
      food(103, '燕麦片', 25, 90, 15, 3.5, 1.5, 1, 1),
      food(104, '油条', 25, 90, 10, 1.5, 5, 2, 1),
    ],
  },
  {
    foodType: 2,
    name: '蔬菜',
    foods: [food(201, '西兰花', 300, 90, 10, 9, 1, 1, 2), food(202, '黄瓜', 500, 90, 14, 4, 1, 1, 2)],
  },
  {
    foodType: 3,
    name: '水果',
    foods: [food(301, '苹果', 200, 90, 21, 0.5, 0.3, 0, 3), food(302, '荔枝', 150, 90, 24, 1, 0.3, 2, 3)],
  },
  {
    foodType: 4,
    name: '肉蛋豆',
    foods: [food(401, '鸡蛋', 60, 90, 1, 7, 6, 1, 4), food(402, '豆腐', 150, 90, 4, 9, 4, 1, 4)],
  },
  {
    foodType: 5,
    name: '奶类',
    foods: [food(501, '牛奶', 160, 90, 6, 5, 5, 1, 5), food(502, '无糖酸奶', 130, 90, 6, 5, 4, 1, 5)],
  },
  {
    foodType: 6,
    name: '油脂',
    foods: [food(601, '植物油', 10, 90, 0, 0, 10, 0, 6), food(602, '黄油', 10, 90, 0, 0.1, 9, 2, 6)],
  },
  {
    foodType: 7,
    name: '坚果',
    foods: [
      food(701, '核桃', 15, 90, 1.5, 2.5, 8, 1, 7),
      food(702, '盐焗腰果仁（大包装家庭分享装）', 15, 90, 4, 2.5, 7, 2, 7),
    ],
  },
  {
    foodType: 8,
    name: '饮品',
    foods: [food(801, '无糖豆浆', 400, 90, 4, 9, 4, 1, 8), food(802, '果汁饮料', 150, 90, 22, 0, 0, 2, 8)],
  },
];

/** The meals every day has, in order; the server decides them. */
export const mealTypes = [
  { type: 1, typeName: '早餐', baseTitle: '建议主食2份、肉蛋豆1份' },
  { type: 2, typeName: '午餐', baseTitle: '建议主食3份、蔬菜1份、肉蛋豆2份' },
  { type: 3, typeName: '晚餐', baseTitle: '建议主食2份、蔬菜1份、肉蛋豆1份' },
  { type: 4, typeName: '加餐', baseTitle: '建议水果1份' },
];

/** Page heads of the record pages by type. */
export const pageHeads: Record<string, { title: string; synopsis: string; banner?: string }> = {
  BLOOD_SUGAR: { title: '血糖记录', synopsis: '坚持记录血糖，了解身体变化' },
  BLOOD_PRESSURE: { title: '血压记录', synopsis: '早晚各测一次，血压更平稳', banner: 'wiki-media/img/banner-5.svg' },
  BLOOD_FAT: { title: '血脂记录', synopsis: '定期检查血脂，守护心血管' },
  HEART_RATE: { title: '心率记录', synopsis: '静息心率反映心肺健康', banner: 'wiki-media/img/banner-6.svg' },
  WEIGHT: { title: '体重记录', synopsis: '控制体重，让血糖更稳定' },
  FOOD: { title: '记饮食', synopsis: '合理搭配，吃得健康' },
  SPORTS: { title: '记运动', synopsis: '每天运动30分钟', banner: 'wiki-media/img/banner-7.svg' },
};
