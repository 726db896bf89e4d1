/** The sport catalogue: eight categories (ids 1 to 8), each of a few sports with two to four steps. */
export interface CatalogueSport {
  /**
   * Category id times ten plus the place in it, such as 42 for the second sport of category 4. It
   * must be unique across all categories, because the picture addresses are built from it without
   * the category.
   */
  id: number;
  sportsName: string;
  /** kcal per minute per kg */
  factor: number;
  /** reference duration in minutes */
  minutes: number;
  /**
   * In the order they are performed; a step's position feeds the numbers of its frame pictures.
   */
  steps: { desc: string; tips: string }[];
}

/**
 * Tips default to an empty string, so the field is a string even when a step has none, and leaving
 * it out equals passing ''.
 */
const step = (desc: string, tips = '') => ({ desc, tips });

/**
 * The factor multiplies minutes and body weight: brisk walking at 0.06 for its 30 minutes burns
 * 0.06 × 30 × 60 = 108 kcal for a person of 60 kg.
 */
export const sportCategories: { id: number; sportsName: string; sports: CatalogueSport[] }[] = [
  {
    id: 1,
    sportsName: '有氧运动',
    sports: [
      {
        id: 11,
        sportsName: '快走',
        factor: 0.06,
        minutes: 30,
        steps: [
          step('抬头挺胸，目视前方，步幅适中', '饭后1小时进行'),
          step('双臂自然摆动，脚跟先着地', ''),
          step('保持每分钟100步以上，微微出汗即可', '心率不宜过快'),
        ],
      },
      {
        id: 12,
        sportsName: '慢跑',
        factor: 0.1,
        minutes: 30,
        steps: [step('先热身5分钟，活动膝踝关节'), step('保持均匀呼吸，两步一吸两步一呼', '心率不宜过快')],
      },
    ],
  },
  {
    id: 2,
    sportsName: '力量训练',
    sports: [
      {
        id: 21,
        sportsName: '深蹲',
        factor: 0.08,
        minutes: 15,
        steps: [step('双脚与肩同宽，脚尖略向外'), step('臀部向后缓慢下蹲', '膝盖不超过脚尖'), step('起身时呼气')],
      },
      {
        id: 22,
        sportsName: '俯卧撑',
        factor: 0.09,
        minutes: 10,
        steps: [step('双手略宽于肩，身体成一条直线'), step('屈肘下放至胸部接近地面，再推起')],
      },
    ],
  },
  {
    id: 3,
    sportsName: '休闲运动',
    sports: [
      {
        id: 31,
        sportsName: '太极拳',
        factor: 0.04,
        minutes: 40,
        steps: [step('起势，两脚开立'), step('动作舒缓连贯，呼吸自然'), step('收势，两手下落')],
      },
    ],
  },
  {
    id: 4,
    sportsName: '球类运动',
    sports: [
      {
        id: 41,
        sportsName: '乒乓球',
        factor: 0.07,
        minutes: 30,
        steps: [step('握拍放松，站位离台一臂'), step('以腰带臂击球'), step('左右移动，重心放低')],
      },
      { id: 42, sportsName: '羽毛球', factor: 0.08, minutes: 30, steps: [step('热身拉伸'), step('高远球练习')] },
    ],
  },
  {
    id: 5,
    sportsName: '水上运动',
    sports: [
      {
        id: 51,
        sportsName: '游泳',
        factor: 0.11,
        minutes: 30,
        steps: [step('入水前充分热身'), step('蛙泳：收腿、翻脚、蹬夹'), step('换气时抬头吸气'), step('上岸后及时保暖')],
      },
    ],
  },
  {
    id: 6,
    sportsName: '骑行',
    sports: [
      { id: 61, sportsName: '骑自行车', factor: 0.07, minutes: 30, steps: [step('调整座椅高度'), step('匀速蹬踏')] },
    ],
  },
  {
    id: 7,
    sportsName: '舞蹈',
    sports: [
      { id: 71, sportsName: '广场舞', factor: 0.06, minutes: 30, steps: [step('跟随节拍热身'), step('动作幅度适中')] },
    ],
  },
  {
    id: 8,
    sportsName: '伸展运动',
    sports: [
      {
        id: 81,
        sportsName: '瑜伽',
        factor: 0.04,
        minutes: 20,
        steps: [step('山式站立，调整呼吸'), step('缓慢前屈，拉伸腿后侧'), step('仰卧放松')],
      },
    ],
  },
];

/** The frame pictures of a step: three per step, on the wiki's picture route. */
export function sportFrameUrls(origin: string, sportId: number, stepIndex: number): string[] {
  // Packs sport, step and frame into one number: sport 11 with step index 2 gives 1121, 1122 and
  // 1123. The step index must stay from 0 to 9, since an index of 10 would give 1201, the same as
  // sport 12 with index 0.
  return [1, 2, 3].map((frame) => `${origin}/wiki-media/img/sportframe-${sportId * 100 + stepIndex * 10 + frame}.svg`);
}

/** The small picture of a sport, and of a sport category, on the wiki's picture route. */
export function sportPictureUrl(origin: string, sportId: number): string {
  // The origin must come without a trailing slash, as the path adds its own. An id outside the
  // catalogue is not checked here and still yields an address.
  return `${origin}/wiki-media/img/sport-${sportId}.svg`;
}
export function sportCategoryPictureUrl(origin: string, categoryId: number): string {
  // Has its own "sportcategory-" prefix, so a category and a sport with equal ids would still get
  // different pictures.
  return `${origin}/wiki-media/img/sportcategory-${categoryId}.svg`;
}
