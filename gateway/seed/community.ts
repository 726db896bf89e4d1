/** The sister community's threads and the seed accounts of the community binding. */

export const COMMUNITY_PICTURE_PATH = '/static/community/';
const picture = (name: string) => `${COMMUNITY_PICTURE_PATH}${name}.svg`;

/** The first is bound to its community account (sister-product password "velmo149"); the second is asked for a nickname. */
export const communitySeedUsers = [
  {
    id: 14901,
    mobile: '13800049001',
    nickName: '社区老用户',
    velmoUsername: '糖友社区达人',
    velmoId: 14901,
    velmoPassword: 'velmo149',
  },
  { id: 14902, mobile: '13800049002', nickName: '社区新用户', velmoUsername: null, velmoId: null, velmoPassword: null },
];

export const threadTypes = ['hot', 'newthread', 'new'] as const;
export type ThreadType = (typeof threadTypes)[number];

const boards = ['糖友交流', '控糖饮食经验分享', '运动打卡九个字版块'];
const authors = ['小糖', '控糖达人八个字啊', '九个字的作者名字呀'];
const subjects = [
  '分享一下我这三个月的控糖经验，空腹血糖从9降到了6',
  '新手求助：刚确诊二型糖尿病，饮食上要注意什么？',
  '今天的运动打卡',
  '胰岛素笔针头多久换一次比较好',
  '血糖仪和医院测的结果差多少算正常',
];
const digests = ['0', '1', 'abc', '2', ''];
const replies = ['9999', '12345', '', '3', '10000'];
const pictureCounts = [0, 2, 5, 1, 3];

/** 45 threads of a type, in list order; texts only, pictures as paths on the static-file host. */
export function threadsOf(type: ThreadType): Record<string, unknown>[] {
  const base = { hot: 1, newthread: 1001, new: 2001 }[type];
  return Array.from({ length: 45 }, (_, index) => {
    const tid = base + index;
    const pictures = pictureCounts[index % pictureCounts.length];
    return {
      digest: digests[index % digests.length],
      role: index % 4 === 0 ? '3' : '1',
      replies: replies[index % replies.length],
      subject: `${subjects[index % subjects.length]}${type === 'hot' ? '' : ` (${type === 'new' ? '回复' : '发表'})`}`,
      tid: String(tid),
      fname: boards[index % boards.length],
      fid: String(10 + (index % boards.length)),
      author: authors[index % authors.length],
      views: index === 0 ? '123456' : String(100 + index * 7),
      avatar: picture(`avatar_${(index % 3) + 1}`),
      authorid: String(500 + (index % 3)),
      attachments: Array.from({ length: pictures }, (_, n) => picture(`thread_${tid}_${n + 1}`)),
    };
  });
}
