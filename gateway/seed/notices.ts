/** System and activity notices of the demo account; "unread" ones light the message centre's dots. */
export interface SeedNotice {
  /**
   * Splits the notices into two groups; both kinds sit in the one seedNotices array.
   */
  type: 'SYSTEM' | 'ACTIVITY';
  title: string;
  content: string;
  /** a link; a path starting with "/" is a page of the gateway's H5 host */
  activityUrl: string | null;
  /**
   * An age rather than a time, so a larger number is an older notice.
   */
  hoursAgo: number;
  unread: boolean;
}

/**
 * Begins with "/", which marks it as a page of the H5 host rather than a complete link.
 */
export const NOTICE_H5_PAGE = '/f2e/patient-notice/index.html';

/**
 * The const assertion keeps each row a tuple of three, so the destructuring in systemNotices gets
 * strings and not possibly missing items.
 */
const rotating = [
  ['血糖记录提醒', '今天还没有记录空腹血糖，记得按时测量哦。', 'native://page-medical-glucose'],
  ['健康百科更新', '新课程《糖尿病足的日常护理》已上线。', 'native://page-health-wiki'],
  ['会员权益提醒', '您的会员权益本月还可使用2次免费问诊。', 'native://page-member-center'],
] as const;

/**
 * Returns 25 notices, newest first: three written out and 22 generated.
 */
function systemNotices(): SeedNotice[] {
  const list: SeedNotice[] = [
    {
      type: 'SYSTEM',
      title: '控糖训练营开营啦',
      content: '21天控糖训练营今晚开营，点击查看课程安排和打卡规则。',
      activityUrl: NOTICE_H5_PAGE,
      hoursAgo: 1,
      unread: true,
    },
    {
      type: 'SYSTEM',
      title: '医生回复提醒',
      content: '王建国医生更新了出诊时间，点击查看医生主页。',
      activityUrl: 'native://page-doctor:{"doctorId": 13501}',
      hoursAgo: 3,
      unread: true,
    },
    {
      type: 'SYSTEM',
      title: '系统维护通知',
      content:
        '为了给您提供更好的服务，系统将于本周六凌晨2:00至4:00进行升级维护，期间部分功能可能无法使用，给您带来的不便敬请谅解。',
      activityUrl: null,
      hoursAgo: 5,
      unread: false,
    },
  ];
  for (let i = 0; i < 22; i++) {
    // The remainder walks through the three texts again and again: i = 4 takes the second one.
    const [title, content, link] = rotating[i % rotating.length];
    // Ages start at 8 hours, after the 5 of the last written notice, and grow by 9 up to 197,
    // which keeps the list in order. They are read already, so the unread count stays with the
    // written ones.
    list.push({ type: 'SYSTEM', title, content, activityUrl: link, hoursAgo: 8 + i * 9, unread: false });
  }
  return list;
}

export const seedNotices: SeedNotice[] = [
  ...systemNotices(),
  {
    type: 'ACTIVITY',
    title: '春季健步走活动',
    content: '参加健步走，每天8000步，坚持一周领取健康金币。',
    activityUrl: NOTICE_H5_PAGE,
    hoursAgo: 2,
    unread: true,
  },
  {
    type: 'ACTIVITY',
    title: '免费血糖仪领取',
    content: '新用户绑定血糖仪即可免费领取试纸一盒。',
    activityUrl: 'native://page-bind-device',
    hoursAgo: 26,
    unread: true,
  },
  {
    type: 'ACTIVITY',
    title: '名医直播预告',
    content: '本周四晚8点，内分泌科专家在线讲解胰岛素的正确使用。',
    activityUrl: null,
    hoursAgo: 50,
    unread: false,
  },
];
