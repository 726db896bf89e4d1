import { jsonModel, text } from './json_model';

/** The head banner of a record page. */
export class TopLayoutModel extends jsonModel({ title: text, imageUrl: text, synopsis: text }) {}
