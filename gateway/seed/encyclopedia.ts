/**
 * The health encyclopedia: classes of the general encyclopedia and of the service pack ("accessibilityType" "2"),
 * the courses of the course classes with their knowledge sections and chapters, and the entry types of the
 * entry classes. Picture and audio paths are relative to the gateway's origin; the routes make them whole.
 */

export interface WikiClass {
  id: number;
  className: string;
  imgUrl: string;
  /** 1: a course class, else an entry class */
  styleType: number;
  synopsis: string;
  visitTimes: number;
  /** null: the general encyclopedia; "2": the service pack */
  accessibilityType: string | null;
}

export interface WikiCourse {
  id: number;
  classId: number;
  title: string;
  courseTitle: string;
  iconUrl: string;
  imageUrl: string;
  /** ms */
  length: number;
  teachSynopsis: string;
  teachTitle: string | null;
  type: string;
  unitCount: number;
  chapterCount: number;
  visitTimes: number;
}

export interface WikiSection {
  id: number;
  courseId: number;
  imageUrl: string;
  synopsis: string;
  title: string;
  type: string;
}

export interface WikiChapter {
  id: number;
  knowledgeId: number;
  bigImageUrl: string;
  contentUrl: string;
  smallImageUrl: string;
  synopsis: string;
  title: string;
  /** the chapter's tone, Hz */
  pitchHz: number;
}

export interface WikiEntryType {
  id: number;
  parentId: number;
  className: string;
  imgUrl: string;
  classLevel: number;
  accessibilityType: number;
  /** how many entries the type lists */
  entryCount: number;
}

export interface WikiEntry {
  id: number;
  classId: number;
  address: string;
  imgUrl: string;
  title: string;
}

const picture = (name: string) => `wiki-media/img/${name}.svg`;

export const wikiClasses: WikiClass[] = [
  {
    id: 5301,
    className: '控糖课堂',
    imgUrl: picture('class-5301'),
    styleType: 1,
    synopsis: '跟着专家一步步学会控糖',
    visitTimes: 12680,
    accessibilityType: null,
  },
  {
    id: 5302,
    className: '糖尿病百科',
    imgUrl: picture('class-5302'),
    styleType: 2,
    synopsis: '饮食、运动、用药、监测，常见问题一查便知',
    visitTimes: 30215,
    accessibilityType: null,
  },
  {
    id: 5303,
    className: '会员健康课',
    imgUrl: picture('class-5303'),
    styleType: 1,
    synopsis: '健康服务包专属课程',
    visitTimes: 860,
    accessibilityType: '2',
  },
  {
    id: 5304,
    className: '服务包百科',
    imgUrl: picture('class-5304'),
    styleType: 2,
    synopsis: '健康服务包专属知识',
    visitTimes: 421,
    accessibilityType: '2',
  },
];

const teach = '本课程由内分泌科医生讲解，帮助您了解血糖的变化规律，学会在日常生活中科学控糖，减少并发症的发生。';

export const wikiCourses: WikiCourse[] = [
  {
    id: 53011,
    classId: 5301,
    title: '认识糖尿病',
    courseTitle: '认识糖尿病：从血糖说起',
    iconUrl: picture('course-53011'),
    imageUrl: picture('cover-53011'),
    length: 1_530_000,
    teachSynopsis: teach,
    teachTitle: '教学目标',
    type: 'COURSE',
    unitCount: 3,
    chapterCount: 9,
    visitTimes: 5210,
  },
  {
    id: 53012,
    classId: 5301,
    title: '饮食控糖的十个要点，吃对每一餐，让血糖平稳不再忽高忽低',
    courseTitle: '饮食控糖的十个要点',
    iconUrl: picture('course-53012'),
    imageUrl: picture('cover-53012'),
    length: 179_999,
    teachSynopsis: '',
    teachTitle: null,
    type: 'COURSE',
    unitCount: 2,
    chapterCount: 6,
    visitTimes: 3388,
  },
  {
    id: 53013,
    classId: 5301,
    title: '运动与血糖',
    courseTitle: '运动与血糖',
    iconUrl: picture('course-53013'),
    imageUrl: picture('cover-53013'),
    length: 59_999,
    teachSynopsis: teach,
    teachTitle: '教学说明',
    type: 'COURSE',
    unitCount: 1,
    chapterCount: 3,
    visitTimes: 0,
  },
  {
    id: 53031,
    classId: 5303,
    title: '胰岛素注射入门',
    courseTitle: '胰岛素注射入门',
    iconUrl: picture('course-53031'),
    imageUrl: picture('cover-53031'),
    length: 600_000,
    teachSynopsis: teach,
    teachTitle: '教学说明',
    type: 'COURSE',
    unitCount: 1,
    chapterCount: 3,
    visitTimes: 120,
  },
];

const sectionTitles: Record<number, string[]> = {
  53011: ['什么是血糖', '糖尿病的分型', '并发症早知道', '血糖监测的方法', '低血糖的识别与处理', '长期管理与复诊'],
  53012: ['主食怎么吃', '水果与零食，怎样选择才不会让血糖升得太快也不会饿肚子'],
  53013: ['运动前的准备'],
  53031: ['注射部位与手法'],
};

export const wikiSections: WikiSection[] = Object.entries(sectionTitles).flatMap(([courseId, titles]) =>
  titles.map((title, i) => {
    const id = Number(courseId) * 10 + i + 1;
    return {
      id,
      courseId: Number(courseId),
      imageUrl: picture(`section-${id}`),
      synopsis: `${title}：医生用通俗的语言讲给您听，几分钟就能学会。`,
      title,
      type: 'COURSE',
    };
  }),
);

const pitches = [440, 523, 659];

export const wikiChapters: WikiChapter[] = wikiSections.flatMap((section) =>
  [0, 1, 2].map((i) => {
    const id = section.id * 10 + i + 1;
    return {
      id,
      knowledgeId: section.id,
      bigImageUrl: picture(`chapter-${id}`),
      contentUrl: `wiki-media/audio/${id}.wav`,
      smallImageUrl: picture(`chapter-${id}`),
      synopsis: `第${i + 1}章 ${section.title}。`.repeat(i === 2 ? 12 : 3),
      title: `第${i + 1}章 ${section.title}`,
      pitchHz: pitches[i],
    };
  }),
);

/** The entry types of each entry class: one with 45 entries, one with 7, one empty. */
export const wikiEntryTypes: WikiEntryType[] = [5302, 5304].flatMap((parentId) =>
  [
    { suffix: 1, className: '饮食', entryCount: 45 },
    { suffix: 2, className: '运动', entryCount: 7 },
    { suffix: 3, className: '用药', entryCount: 0 },
  ].map(({ suffix, className, entryCount }) => ({
    id: parentId * 10 + suffix,
    parentId,
    className,
    imgUrl: picture(`type-${parentId * 10 + suffix}`),
    classLevel: 2,
    accessibilityType: parentId === 5304 ? 2 : 1,
    entryCount,
  })),
);

export const wikiEntries: WikiEntry[] = wikiEntryTypes.flatMap((type) =>
  Array.from({ length: type.entryCount }, (_, i) => {
    const id = type.id * 100 + i + 1;
    // the first title of each type is long enough to wrap past two lines
    const title =
      i === 0
        ? `${type.className}知识 1：糖尿病患者日常生活中最容易忽视的十个细节，以及医生给出的实用建议`
        : `${type.className}知识 ${i + 1}`;
    return {
      id,
      classId: type.id,
      // a small page on the H5 host that shows the title it is given
      address: `wiki/entry.html?id=${id}&title=${encodeURIComponent(title)}`,
      imgUrl: picture(`entry-${id}`),
      title,
    };
  }),
);
