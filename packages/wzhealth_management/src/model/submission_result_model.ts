import { bool, jsonModel, text } from './json_model';

/** The answer of the sport record writes; `isSuccess` false is a normal answer. */
export class SubmissionResultModel extends jsonModel({ isSuccess: bool, message: text }) {}
