import { bool, int, jsonModel, text } from './json_model';

/** The answer of the device endpoints. */
export class BloodSugarDeviceSyncModel extends jsonModel({ success: bool, successNumber: int, message: text }) {}
