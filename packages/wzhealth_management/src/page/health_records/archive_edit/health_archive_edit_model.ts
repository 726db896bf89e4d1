/*
 * Holds the state of the archive form between loading and saving. `load` reads the record, splits
 * its disease and allergy lists into display names plus a free note, and copies the texts into
 * fields; the setters change those fields or the record and then notify the listeners.
 * `questionRows` flattens the questionnaire into rows, while the answer methods write into the
 * same subject objects those rows carry. `save` runs `verify` first, then copies the fields back
 * into the record and sends it, so edited texts reach the record only there.
 */
import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import { HealthRecordPresenter } from '../health_record_presenter';
import { birthDateOf, getGender, isIdCard } from '../id_card_util';
import { Filter, type Items, type Subjects } from '../model/health_archive_ext';
import { HealthArchiveInfo, UserAllergies, UserDiseases } from '../model/health_archive_info';

/**
 * The order is part of the data: index + 1 is the stored `memberType`, so "配偶" at index 2 is
 * stored as 3. The own archive has `memberType` 0 and no entry here.
 */
export const relationNames = ['父母', '子女', '配偶', '其他'];

/** "1985-3-5": without leading zeros; empty without a date. */
export function birthDateText(date: Date | null): string {
  // `getMonth()` counts from 0, hence the + 1: March is 2 there and "3" in the text.
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : '';
}

/** 15 or 18 characters; anything else logs why. */
export function isIdCardSimple(text: string): boolean {
  if (text.length === 15 || text.length === 18) return true;
  console.log(text === '' ? '身份证不能为空' : '身份证必须是15位或者18位');
  return false;
}

/**
 * `start` is the option index a picker opens on, even when `shown` is empty because nothing is
 * answered yet. `chosen` holds option names, not values. Rows keep the subject itself, so an
 * answer changes the questionnaire directly.
 */
export type QuestionRow =
  | { kind: 'gap' }
  | { kind: 'head'; title: string }
  | { kind: 'single'; subject: Subjects; shown: string; start: number }
  | { kind: 'multiple'; subject: Subjects; chosen: string[] };

// no answer yet: these two start on their second option
const startsOnSecond = new Set(['regularSports', 'alcoholic']);

/** The questionnaire's rows; an "alcoholic" answer of "0" hides the section's "drink" rows. */
export function questionRows(items: readonly Items[]): QuestionRow[] {
  const rows: QuestionRow[] = [];
  for (const item of items) {
    if (item.categoryName) rows.push({ kind: 'gap' }, { kind: 'head', title: item.categoryName });
    const subjects = item.subjects ?? [];
    for (const [i, subject] of subjects.entries()) {
      const options = subject.options;
      // A subject without options gets no row, yet it still counts in `i` for the spacing below.
      if (!options) continue;
      if (subject.itemType === 0) {
        // Only null counts as unanswered here: "regularSports" with null opens on index 1, but
        // with an empty string it opens on index 0. A value matching no option also keeps start 0
        // and an empty text.
        let start = subject.value === null && startsOnSecond.has(subject.code ?? '') ? 1 : 0;
        let shown = '';
        if (subject.value !== null && subject.value !== '') {
          const index = options.findIndex((option) => option.value === subject.value);
          if (index >= 0) {
            start = index;
            shown = options[index].name ?? '';
          }
        }
        // This writes `hide` on the shared subjects before the following ones are visited, so a
        // "drink" question later in the section is already left out in this pass. Any other answer
        // than "0" shows them again.
        if (subject.code === 'alcoholic' && subject.value !== null)
          for (const other of subjects) if (other.code === 'drink') other.hide = subject.value === '0';
        // A gap precedes the single questions at index 3, 6, 9 and so on. The index counts hidden
        // and multiple-choice subjects too, so the visible groups can be shorter than three.
        if (i > 0 && i % 3 === 0) rows.push({ kind: 'gap' });
        if (subject.hide !== true) rows.push({ kind: 'single', subject, shown, start });
      } else if (subject.itemType === 1) {
        // Several answers are stored as one comma-separated string: "1,3" picks the options with
        // values 1 and 3, listed in option order rather than in the order of the string.
        const values = (subject.value ?? '').split(',');
        const chosen = options.filter((option) => values.includes(option.value ?? '')).map((o) => o.name ?? '');
        rows.push({ kind: 'multiple', subject, chosen });
      }
    }
  }
  rows.push({ kind: 'gap' });
  return rows;
}

interface ChosenList {
  /**
   * Names of the chosen entries, without the one coded "other".
   */
  display: string[];
  /**
   * The note of the "other" entry; null means it is not chosen, while an empty string means chosen
   * without a text.
   */
  other: string | null;
}

/**
 * The archive form: the record, its questionnaire, the texts and the chosen diseases and allergies.
 * Nothing is stored until "保存"; a questionnaire that failed to load leaves the stored answers as they were.
 */
export class HealthArchiveEditModel extends ChangeNotifier {
  record: HealthArchiveInfo | null = null;
  items: Items[] = [];
  name = '';
  idNo = '';
  mobile = '';
  birthDate: Date | null = null;
  diseases: ChosenList = { display: [], other: null };
  /**
   * The complete entries behind `diseases`. `save` sends these while the page shows the split
   * form, so the two have to be replaced together.
   */
  savedDiseases: UserDiseases[] = [];
  allergies: ChosenList = { display: [], other: null };
  savedAllergies: UserAllergies[] = [];
  // the questionnaire could not be read: the save keeps the loaded answers
  #questionnaireMissing = false;

  constructor(
    readonly type: string | undefined,
    readonly archiveId: string | undefined,
    private readonly presenter: HealthRecordPresenter | undefined,
  ) {
    super();
    // A new member starts as relation 1, "父母", so `verify` finds a relation even if the picker is
    // never opened.
    if (type === '2') this.record = new HealthArchiveInfo({ memberType: 1 });
  }

  get isOwn(): boolean {
    return this.record?.memberType === 0;
  }

  async load(): Promise<void> {
    if (this.type === '2') return;
    const service = new HealthRecordPresenter();
    let record: HealthArchiveInfo;
    try {
      record = await service.getHealthArchiveInfo(this.archiveId ?? null);
    } catch {
      return; // toasted by the service; the form stays empty
    }
    // The questionnaire is requested only for the own archive; for other members `items` stays
    // empty.
    if (record.memberType === 0) {
      try {
        this.items = (await service.getHealthArchiveExt(this.archiveId ?? null)).items ?? [];
      } catch {
        this.#questionnaireMissing = true;
      }
    }
    this.allergies = split(record.userAllergies ?? [], (a) => [a.allergyCode, a.allergyName]);
    this.diseases = split(record.userDiseases ?? [], (d) => [d.diseaseCode, d.diseaseName]);
    // The form may have been closed while the requests ran; then neither the record nor the
    // listeners are touched.
    if (this.disposed) return;
    this.record = record;
    this.name = record.name ?? '';
    this.idNo = record.idNo ?? '';
    this.mobile = record.mobile ?? '';
    if (record.birthday === null) {
      // The date is derived from the ID number only after `isIdCard` accepts it, and is kept both
      // as a `Date` for the form and as milliseconds in the record.
      if (isIdCard(this.idNo)) {
        this.birthDate = birthDateOf(this.idNo);
        record.birthday = this.birthDate.getTime();
      }
    } else {
      this.birthDate = new Date(record.birthday);
    }
    // only the number's own answer sets an unknown sex
    if (record.sex === null) record.sex = sexOf(this.idNo);
    this.savedAllergies = record.userAllergies ?? [];
    this.savedDiseases = record.userDiseases ?? [];
    this.notifyListeners();
  }

  /** The mobile number takes digits only, as the gateway holds it. */
  setText(key: 'name' | 'idNo' | 'mobile', value: string): void {
    this[key] = key === 'mobile' ? value.replace(/[^0-9]/g, '') : value;
    this.notifyListeners();
  }

  /** The ID field lost the focus: a valid number fills an unset sex and birth date. */
  fillFromIdNo(): void {
    if (!isIdCard(this.idNo)) return;
    if (this.record && this.record.sex === null) this.record.sex = sexOf(this.idNo);
    if (!this.record || this.record.birthday === null) {
      this.birthDate = birthDateOf(this.idNo);
      if (this.record) this.record.birthday = this.birthDate.getTime();
    }
    this.notifyListeners();
  }

  chooseSex(sex: number): void {
    if (!this.record) return;
    this.record.sex = sex;
    this.notifyListeners();
  }

  /**
   * Only the form's date changes here; `save` copies it to `record.birthday`.
   */
  chooseBirthDate(date: Date): void {
    this.birthDate = date;
    this.notifyListeners();
  }

  /** The picker's start: `memberType` − 1, "父母" without one. */
  get relationStart(): number {
    const type = this.record?.memberType;
    return type === null || type === undefined || type < 1 ? 0 : type - 1;
  }

  chooseRelation(index: number): void {
    if (!this.record) return;
    this.record.memberType = index + 1;
    this.notifyListeners();
  }

  setDefault(on: boolean): void {
    if (!this.record) return;
    this.record.isDefault = on ? 1 : 0;
    this.notifyListeners();
  }

  /** The choice page's options of a catalogue, the chosen ones marked. */
  filtersOf(catalogue: readonly [string | null, string | null][], chosen: ChosenList): Filter[] {
    const filters = catalogue.map(([code, name]) => {
      const filter = new Filter(name ?? '', code ?? '');
      // Matching goes by name because `ChosenList` keeps no codes.
      filter.selected = chosen.display.includes(name ?? '');
      return filter;
    });
    // The last catalogue entry is taken as the "other" one. Its name is never in `display`, since
    // `split` moves it to `other`, so it has to be marked separately.
    const last = filters.at(-1);
    if (chosen.other !== null && last) last.selected = true;
    return filters;
  }

  chooseDiseases(result: Filter[] | undefined): void {
    console.log(`选择的既往病史：${result === undefined ? '无' : `${result.length}项`}`);
    // Undefined keeps the earlier choice, whereas an empty array clears it.
    if (!result) return;
    this.diseases = { display: [], other: null };
    // The filter's label becomes the stored name, so for the "other" entry a label replaced by the
    // user's note ends up in `diseases.other` after the split.
    this.savedDiseases = result.map((f) => new UserDiseases({ diseaseCode: f.id, diseaseName: f.label }));
    this.diseases = split(this.savedDiseases, (d) => [d.diseaseCode, d.diseaseName]);
    this.notifyListeners();
  }

  chooseAllergies(result: Filter[] | undefined): void {
    console.log(`选择的过敏史：${result === undefined ? '无' : `${result.length}项`}`);
    if (!result) return;
    this.savedAllergies = result.map((f) => new UserAllergies({ allergyCode: f.id, allergyName: f.label }));
    this.allergies = split(this.savedAllergies, (a) => [a.allergyCode, a.allergyName]);
    this.notifyListeners();
  }

  answerSingle(subject: Subjects, index: number): void {
    // An index outside the options, or an option whose value is null, leaves the previous answer
    // in place.
    subject.value = subject.options?.[index]?.value ?? subject.value;
    this.notifyListeners();
  }

  multipleFilters(subject: Subjects, chosen: readonly string[]): Filter[] {
    return (subject.options ?? []).map((option) => {
      const filter = new Filter(option.name ?? '', option.value ?? '');
      filter.selected = chosen.includes(option.name ?? '');
      return filter;
    });
  }

  answerMultiple(subject: Subjects, result: Filter[] | undefined): void {
    console.log(`选择的${subject.name ?? ''}：${result === undefined ? '无' : `${result.length}项`}`);
    if (!result) return;
    // Inverse of the `split(',')` in `questionRows`: ids 1 and 3 become "1,3", and an empty choice
    // becomes an empty string, not null.
    subject.value = result.map((filter) => filter.id).join(',');
    this.notifyListeners();
  }

  /** The first failed check, or null. */
  verify(): string | null {
    if (this.name === '') return '请输入您的姓名';
    if (!this.record || this.record.memberType === null) return '请选择与您的关系';
    if (this.record.sex === null) return '请选择您的性别';
    if (!this.birthDate) return '请选择您的出生日期';
    // The mobile number is optional: empty passes, 10 digits are refused, 11 pass.
    if (this.mobile !== '' && this.mobile.length < 11) return '手机号码输入错误';
    if (this.idNo !== '' && !isIdCardSimple(this.idNo)) return '填写的身份证号有误，请重新填写';
    return null;
  }

  /** "保存": true once the archive is stored ("保存档案成功" shown), even when a reload after it failed. */
  async save(): Promise<boolean> {
    const close = QXToast.showLoading();
    const refusal = this.verify();
    if (refusal) {
      QXToast.showToast(refusal);
      close();
      return false;
    }
    // Both casts in this block rest on `verify`, which refuses a missing record and a missing
    // birth date.
    const record = this.record as HealthArchiveInfo;
    record.name = this.name;
    record.idNo = this.idNo;
    record.mobile = this.mobile;
    record.birthday = (this.birthDate as Date).getTime();
    record.userAllergies = this.savedAllergies;
    record.userDiseases = this.savedDiseases;
    // Skipping the assignment keeps the `attributeMap` that came with the record; building it from
    // the empty `items` would replace the stored answers with an empty map.
    if (!this.#questionnaireMissing) {
      const answers: Record<string, unknown> = {};
      // Answers are keyed by subject code across all sections, so of two subjects sharing a code
      // the later one wins.
      for (const item of this.items)
        for (const subject of item.subjects ?? []) answers[subject.code ?? ''] = subject.value;
      record.attributeMap = answers;
    }
    const service = this.presenter ?? new HealthRecordPresenter();
    try {
      await service.saveHealthArchive(record);
    } catch (error) {
      close();
      QXToast.showToast(error instanceof Error ? error.message : String(error));
      return false;
    }
    try {
      // The results are not used here; the calls run on the same service as the save. If the first
      // fails, the second is skipped.
      await service.getHealthArchiveInfo();
      await service.getArchiveMembers();
    } catch {
      // stored all the same; the service has shown the failure
    }
    close();
    QXToast.showToast('保存档案成功');
    return true;
  }
}

function sexOf(idNo: string): number | null {
  const gender = getGender(idNo);
  return gender === null ? null : gender === '男' ? 1 : 2;
}

/**
 * Separates the entry coded "other" from the rest: codes "a" and "other" with names "青霉素" and "芒果"
 * give `display` ["青霉素"] and `other` "芒果". With several "other" entries the last one stays.
 */
function split<E>(entries: readonly E[], read: (entry: E) => [string | null, string | null]): ChosenList {
  const chosen: ChosenList = { display: [], other: null };
  for (const entry of entries) {
    const [code, name] = read(entry);
    if (code === 'other') chosen.other = name ?? '';
    else chosen.display.push(name ?? '');
  }
  return chosen;
}
