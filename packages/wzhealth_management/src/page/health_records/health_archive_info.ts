import { int, jsonModel, text } from '../../model/json_model';

const sexNames: Record<number, string> = { 1: '男', 2: '女' };
const memberTypeNames: Record<number, string> = { 0: '本人', 1: '父母', 2: '子女', 3: '配偶', 4: '其他' };

/** One member of the user's health archive. `sex` 1 male, 2 female; `isDefault` 1 marks the default member. */
export class HealthArchiveInfo extends jsonModel({
  archiveId: text,
  name: text,
  sex: int,
  /** whole years */
  age: int,
  /** 0 self, 1 parent, 2 child, 3 spouse, 4 other */
  memberType: int,
  isDefault: int,
}) {
  get sexString(): string {
    return (this.sex !== null && sexNames[this.sex]) || '';
  }

  get memberTypeString(): string {
    return (this.memberType !== null && memberTypeNames[this.memberType]) || '';
  }
}
