import { isInt, isText, type JsonMap, typed } from './json_fields';

/** The person a consultation is for: one of the user's health archives. */
export class WZIMConsultMemberModel {
  name: string | null = null;
  sex: number | null = null;
  /** relation to the user: 0 self, 1 parent, 2 child, 3 spouse, 4 other */
  memberType: number | null = null;
  /** true only for the JSON value 1 */
  isDefault = false;
  idNo: string | null = null;
  mobile: string | null = null;
  archiveId: string | null = null;
  age: number | null = null;
  /** milliseconds since the epoch */
  birthday: number | null = null;

  /** Every key optional; a value of another type fails the read. */
  static fromJson(json: JsonMap): WZIMConsultMemberModel {
    const model = new WZIMConsultMemberModel();
    model.name = typed(json, 'name', isText, 'a text');
    model.sex = typed(json, 'sex', isInt, 'an integer');
    model.memberType = typed(json, 'memberType', isInt, 'an integer');
    model.isDefault = json.isDefault === 1;
    model.idNo = typed(json, 'idNo', isText, 'a text');
    model.mobile = typed(json, 'mobile', isText, 'a text');
    model.archiveId = typed(json, 'archiveId', isText, 'a text');
    model.age = typed(json, 'age', isInt, 'an integer');
    model.birthday = typed(json, 'birthday', isInt, 'an integer');
    return model;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      sex: this.sex,
      memberType: this.memberType,
      isDefault: this.isDefault,
      idNo: this.idNo,
      mobile: this.mobile,
      archiveId: this.archiveId,
      age: this.age,
      birthday: this.birthday,
    };
  }
}
