/** Home-tab holders, the demo user's health-data tiles and the health-task packages. */

const img = (name: string) => `/static/home/${name}.svg`;

/**
 * What holder() needs for one item; it adds buryPoint and hrefType itself. Optional fields left
 * out are handled in two ways: img gets a default path, while gmtCreate and itemCount leave no key
 * in the result.
 */
interface SeedContent {
  subTitle: string;
  href: string;
  /**
   * Only a missing value brings the default picture, because holder() uses ??; an empty string
   * would be passed on as it is.
   */
  img?: string;
  /**
   * Epoch milliseconds as decimal text: 09:30 at +08:00 on 6 March 2025 becomes "1741224600000".
   * An empty string counts as given, so the key is then present with an empty value.
   */
  gmtCreate?: string;
  /**
   * A count written as text, such as "36". An item without it, like the third of QXMT009, has no
   * itemCount key at all.
   */
  itemCount?: string;
}

/**
 * Numbers the contents from 1 by their position. The second item of QXMT004 gets buryPoint
 * "QXMT004-2" and, having no img, the picture "/static/home/qxmt004_2.svg", with the code in lower
 * case. Inserting or reordering items therefore changes the buryPoint and default picture of those
 * that move.
 */
function holder(holderCode: string, title: string, contents: SeedContent[]) {
  return {
    holderCode,
    title,
    startTime: 0,
    endTime: 0,
    contentList: contents.map((content, index) => ({
      buryPoint: `${holderCode}-${index + 1}`,
      href: content.href,
      hrefType: '2',
      img: content.img ?? img(`${holderCode.toLowerCase()}_${index + 1}`),
      subTitle: content.subTitle,
      ...(content.gmtCreate === undefined ? {} : { gmtCreate: content.gmtCreate }),
      ...(content.itemCount === undefined ? {} : { itemCount: content.itemCount }),
    })),
  };
}

/** The doctors of a hot department (a second-level department of the doctor search). */
const departmentLink = (id: number, name: string) =>
  `native://page-department-doctors:${JSON.stringify({ id, name, level: 2 })}`;

/** In server order; every value of a content item is a text. */
export const homeHolders = [
  holder('QXMT004', '导航', [
    { subTitle: '会员中心', href: 'native://page-member-center' },
    { subTitle: '健康评估', href: 'native://page-evaluation-result' },
    { subTitle: '健康百科', href: 'native://page-health-wiki' },
    { subTitle: '买药', href: 'native://page-mall' },
  ]),
  holder('QXMT006', '热门科室', [
    { subTitle: '内分泌科', href: departmentLink(101, '内分泌科') },
    { subTitle: '心血管内科', href: departmentLink(102, '心血管内科') },
    { subTitle: '肾内科', href: departmentLink(104, '肾内科') },
    { subTitle: '眼科', href: departmentLink(105, '眼科') },
  ]),
  holder('QXMT005', '轮播', [
    { subTitle: '控糖训练营', href: 'native://page-health-wiki' },
    { subTitle: '免费测血糖', href: 'native://page-medical-glucose' },
  ]),
  holder('QXMT007', '健康管理', [
    { subTitle: '血糖管理', href: 'native://page-medical-glucose' },
    { subTitle: '血压管理', href: 'native://page-medical-blood-pressure' },
  ]),
  holder('QXMT008', '健康百科', [
    {
      subTitle: '糖尿病患者的饮食要点：主食怎么吃、吃多少，一篇讲清楚',
      href: 'native://page-health-wiki',
      gmtCreate: String(Date.parse('2025-03-06T09:30:00+08:00')),
    },
    { subTitle: '运动前后如何监测血糖', href: 'native://page-health-wiki', gmtCreate: '' },
  ]),
  holder('QXMT009', '对症找药', [
    { subTitle: '降血糖', href: 'native://page-mall', itemCount: '36' },
    { subTitle: '降血压', href: 'native://page-mall', itemCount: '24' },
    { subTitle: '护眼明目', href: 'native://page-mall' },
  ]),
];

/** The seven health-data types: type code, name, link of its readings page. */
export const healthDataTypes: { type: number; typeName: string; router: string; unit: string }[] = [
  { type: 4, typeName: '血糖', router: 'native://page-medical-glucose', unit: 'mmol/L' },
  { type: 5, typeName: '血压', router: 'native://page-medical-blood-pressure', unit: 'mmHg' },
  { type: 6, typeName: '心率', router: 'native://page-medical-heart-rate', unit: '次/分' },
  { type: 3, typeName: '体重', router: 'native://page-medical-weight', unit: 'kg' },
  { type: 7, typeName: '血脂', router: 'native://page-medical-blood-fat', unit: 'mmol/L' },
  { type: 1, typeName: '运动', router: 'native://page-medical-sports', unit: '分钟' },
  { type: 2, typeName: '饮食', router: 'native://page-medical-meal', unit: '千卡' },
];

/** The demo user's latest value per type: value, extra text, hours before now. */
export const demoHealthValues: Record<number, { value: string; dataDetail: string; hoursAgo: number }> = {
  4: { value: '6.8', dataDetail: '早餐后', hoursAgo: 3 },
  5: { value: '128/82', dataDetail: '', hoursAgo: 20 },
  6: { value: '76', dataDetail: '', hoursAgo: 20 },
  3: { value: '68.5', dataDetail: '', hoursAgo: 44 },
  7: { value: '5.2/1.6/1.2/3.1', dataDetail: '', hoursAgo: 120 },
  1: { value: '45', dataDetail: '快走', hoursAgo: 26 },
  2: { value: '1650', dataDetail: '', hoursAgo: 27 },
};

/** Health-task packages a user may take. */
export const taskPackages = [
  {
    id: 1,
    title: '21天控糖计划',
    subTitle: '每天一个小任务，养成控糖好习惯',
    imageUrl: img('task_package_1'),
    packageType: 1,
    healthHuman: 1,
    days: 21,
  },
  {
    id: 2,
    title: '14天血压管理',
    subTitle: '规律测量，科学降压',
    imageUrl: img('task_package_2'),
    packageType: 1,
    healthHuman: 2,
    days: 14,
  },
];

/**
 * The length of this list is the length of the cycle in taskOfDay(), so adding or removing a line
 * shifts the tasks of later days in whatever package uses them.
 */
const dayTasks = ['早餐后两小时测一次血糖', '步行30分钟', '晚餐主食减少半碗', '睡前记录今天的饮食', '喝够8杯水'];

/** The task of a day (1-based) of a package. */
export function taskOfDay(day: number): { taskDesc: string; remark: string } {
  // Subtracting 1 before the remainder puts day 1 on index 0; day 6 starts the list again, and day
  // 14 gives 13 % 5 = 3, the fourth task. The day must be a whole number from 1 up, since 0 gives
  // index -1 and an undefined taskDesc. There is no upper limit, as the function does not know a
  // package's length.
  return { taskDesc: dayTasks[(day - 1) % dayTasks.length], remark: '坚持打卡，健康看得见' };
}
