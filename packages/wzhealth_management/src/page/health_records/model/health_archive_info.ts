import { int, jsonModel, jsonObject, listOf, text } from '../../../model/json_model';

const sexNames: Record<number, string> = { 1: '男', 2: '女' };
const memberTypeNames: Record<number, string> = { 0: '本人', 1: '父母', 2: '子女', 3: '配偶', 4: '其他' };

/** One disease: of a member (code "other" carries the member's own text) or of the catalogue. */
export class UserDiseases extends jsonModel({ diseaseCode: text, diseaseName: text }) {}

/** One allergy: of a member (code "other" carries the member's own text) or of the catalogue. */
export class UserAllergies extends jsonModel({ allergyCode: text, allergyName: text }) {}

/** One health archive: the user's own (`memberType` 0) or a family member's. Written in the server's key order. */
export class HealthArchiveInfo extends jsonModel({
  /** ms since the epoch; -1 on the first archive page while none is chosen */
  birthday: int,
  idNo: text,
  mobile: text,
  name: text,
  /** 1 male, 2 female; -1 while none is chosen */
  sex: int,
  /** questionnaire answers by question code, kept as they came */
  attributeMap: jsonObject,
  userDiseases: listOf(UserDiseases),
  /** 0 self, 1 parent, 2 child, 3 spouse, 4 other */
  memberType: int,
  /** 1 marks the default member */
  isDefault: int,
  userAllergies: listOf(UserAllergies),
  archiveId: text,
  /** whole years, as the server derived them */
  age: int,
  /** 1 while the archive still needs completing */
  needPerfect: int,
}) {
  get sexString(): string {
    return (this.sex !== null && sexNames[this.sex]) || '';
  }

  get memberTypeString(): string {
    return (this.memberType !== null && memberTypeNames[this.memberType]) || '';
  }
}
