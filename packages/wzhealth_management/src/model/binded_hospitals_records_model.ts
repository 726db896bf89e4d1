import { int, jsonModel, listOf, text } from './json_model';

/** One hospital stay linked to the user; `outDay` is absent while the stay has no discharge. */
export class InHospitalList extends jsonModel({
  hospitalId: int,
  hospitalName: text,
  inDay: int,
  outDay: int,
}) {}

export class BindedHospitalsRecordsModel extends jsonModel({ inHospitalList: listOf(InHospitalList) }) {}
