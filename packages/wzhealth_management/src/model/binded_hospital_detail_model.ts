import { jsonModel, listOf, text } from './json_model';

/** One timeline line of a matched stay; `time` as the server formats it. */
export class HospitalDetailList extends jsonModel({ desc: text, time: text }) {}

/** The stays that match the patient data given. */
export class BindedHospitalDetailModel extends jsonModel({ hospitalDetailList: listOf(HospitalDetailList) }) {}
