/** The disease and allergy catalogues and the health questionnaire every archive answers. */

export const diseaseCatalogue = [
  { diseaseCode: 'none', diseaseName: '无' },
  { diseaseCode: 'hypertension', diseaseName: '高血压' },
  { diseaseCode: 'diabetes', diseaseName: '糖尿病' },
  { diseaseCode: 'heart', diseaseName: '冠心病' },
  { diseaseCode: 'stroke', diseaseName: '脑卒中' },
  { diseaseCode: 'copd', diseaseName: '慢阻肺' },
  { diseaseCode: 'cancer', diseaseName: '恶性肿瘤' },
  { diseaseCode: 'hepatitis', diseaseName: '肝炎' },
  { diseaseCode: 'other', diseaseName: '其他' },
];

/**
 * Codes are unique only within their own catalogue: "none" and "other" stand in the disease
 * catalogue too, so a code has to be kept together with its kind. "none" is an ordinary row, and
 * nothing here keeps it from being combined with another.
 */
export const allergyCatalogue = [
  { allergyCode: 'none', allergyName: '无' },
  { allergyCode: 'penicillin', allergyName: '青霉素' },
  { allergyCode: 'sulfonamide', allergyName: '磺胺' },
  { allergyCode: 'streptomycin', allergyName: '链霉素' },
  { allergyCode: 'pollen', allergyName: '花粉' },
  { allergyCode: 'seafood', allergyName: '海鲜' },
  { allergyCode: 'other', allergyName: '其他' },
];

export interface SeedSubject {
  name: string;
  /**
   * answerCodes collects this code, so a subject added to the questionnaire is admitted there
   * without a second edit. The codes share one Set with "height", "weight" and "waistline", where
   * a repeated code would merge silently with the first.
   */
  code: string;
  /** 0 single choice, 1 multiple choice */
  itemType: number;
  /**
   * A value has meaning only beside its subject's code: "1" is yes for "sleep", occasional
   * drinking for "alcoholic" and beer for "drink". Values are texts, so compare with "0" and not
   * with the number.
   */
  options: { name: string; value: string }[];
}

/**
 * One array object serves both "regularSports" and "sleep", so a change made to it in place shows
 * in both questions.
 */
const yesNo = [
  { name: '是', value: '1' },
  { name: '否', value: '0' },
];

/** Sections in display order; "drink" follows "alcoholic" in its section and hides while it is "0". */
export const questionnaire: { categoryName: string; subjects: SeedSubject[] }[] = [
  {
    categoryName: '生活习惯',
    subjects: [
      { name: '是否规律运动', code: 'regularSports', itemType: 0, options: yesNo },
      {
        name: '饮酒情况',
        code: 'alcoholic',
        itemType: 0,
        options: [
          { name: '不饮酒', value: '0' },
          { name: '偶尔饮酒', value: '1' },
          { name: '经常饮酒', value: '2' },
        ],
      },
      {
        name: '饮酒种类',
        code: 'drink',
        itemType: 0,
        options: [
          { name: '啤酒', value: '1' },
          { name: '白酒', value: '2' },
          { name: '红酒', value: '3' },
        ],
      },
      {
        name: '吸烟情况',
        code: 'smoke',
        itemType: 0,
        options: [
          { name: '从不吸烟', value: '0' },
          { name: '已戒烟', value: '1' },
          { name: '吸烟', value: '2' },
        ],
      },
    ],
  },
  {
    categoryName: '饮食与睡眠',
    subjects: [
      {
        name: '饮食偏好',
        code: 'diet',
        itemType: 1,
        options: [
          { name: '偏咸', value: '1' },
          { name: '偏甜', value: '2' },
          { name: '偏油', value: '3' },
        ],
      },
      { name: '睡眠是否规律', code: 'sleep', itemType: 0, options: yesNo },
      {
        name: '最近一次体检',
        code: 'checkup',
        itemType: 0,
        options: [
          { name: '一年内', value: '1' },
          { name: '一到三年', value: '2' },
          { name: '三年以上', value: '3' },
        ],
      },
    ],
  },
];

/** Question codes and the first archive pages' own keys: what "attributeMap" may hold. */
export const answerCodes = new Set([
  ...questionnaire.flatMap((section) => section.subjects.map((subject) => subject.code)),
  'height',
  'weight',
  'waistline',
]);
