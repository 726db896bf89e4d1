import { bool, int, jsonModel, listOf, text } from '../../../model/json_model';

/** One answer option: `value` is what an answer stores. */
export class Options extends jsonModel({ name: text, value: text }) {}

/** A rule of a question, carried unchanged. */
export class DataRules extends jsonModel({ min: int, max: int }) {}

/** One question; its answer goes into the archive's "attributeMap" under `code`. */
export class Subjects extends jsonModel({
  name: text,
  code: text,
  /** 0 single choice, 1 multiple choice; any other type is not shown */
  itemType: int,
  optional: int,
  /** single choice: the option's value; multiple choice: the values joined by "," */
  value: text,
  dataType: int,
  hide: bool,
  options: listOf(Options),
  label: text,
  labelPos: text,
  dataRules: listOf(DataRules),
}) {}

/** One section of the questionnaire. */
export class Items extends jsonModel({ categoryName: text, subjects: listOf(Subjects) }) {}

/** The questionnaire of one archive with its current answers. */
export class HealthArchiveExt extends jsonModel({ items: listOf(Items) }) {}

/** One option of the choice page (never JSON); "none" and "other" have their own roles there. */
export class Filter {
  selected = false;
  constructor(
    public label: string,
    public id: string,
  ) {}
}
