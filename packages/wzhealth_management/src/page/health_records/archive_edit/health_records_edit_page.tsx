/*
 * Renders the archive form and connects each row to the model, which holds all the form's values.
 * Taps open a wheel picker, a date picker or a pushed option page, and the confirmed result goes
 * back through a model method. Disease and allergy catalogues are fetched at the moment of the
 * tap, while the questionnaire rows are derived from `model.items` on each render. Saving is left
 * to the frame, which receives `model.save()` and its true or false result.
 */
import { PBPlainButton } from '@korvel/pebble';
import { useNavigator } from '@korvel/qxrouter';
import { useBasePage, WZPopUp } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { createElement, type ReactNode, useEffect } from 'react';
import { u } from '../../../widgets/record_style';
import { HealthRecordPresenter } from '../health_record_presenter';
import HealthRecordsChoiceItem from '../health_records_choice_item';
import type { Filter } from '../model/health_archive_ext';
import { HealthRecordsEditItem, HealthRecordsEditItemTyep as Kind } from '../widgets/health_records_edit_item';
import { blurFocus, RecordEditFrame } from '../widgets/record_edit_frame';
import { birthDateText, HealthArchiveEditModel, questionRows, relationNames } from './health_archive_edit_model';

export interface HealthRecordsEditPageProps {
  /** "1" edits a member, "2" adds one */
  type?: string;
  archiveId?: string;
  /** The opener's service: the save and its reloads run on it. */
  presenter?: HealthRecordPresenter;
}

/**
 * The model's module does not export this interface, so its type is read off the `diseases` field.
 */
type ChosenList = HealthArchiveEditModel['diseases'];
/** A catalogue entry's code and name. */
type Pair = [string | null, string | null];

/**
 * The key is needed because gaps also appear inside the array of question rows.
 */
const gap = (key: string) => <div key={key} style={{ height: u(10) }} />;

/** The health archive of one member: basic data, diseases, allergies and, for the own archive, the questionnaire. */
export default function HealthRecordsEditPage({ type, archiveId, presenter }: HealthRecordsEditPageProps) {
  useBasePage('qxmt-page-health-info');
  const navigator = useNavigator();
  const model = usePresenter(() => new HealthArchiveEditModel(type, archiveId, presenter));
  // Depends on the model alone, so re-renders caused by typing do not load again and overwrite the
  // edits.
  useEffect(() => {
    void model.load();
  }, [model]);
  // Null until the load has finished, and it stays null when the load fails, so the rows below
  // read it with fallbacks.
  const record = model.record;

  // Props of a controlled text field: what it shows is the model's value after `setText`, so
  // "138-0013" typed as a mobile number appears as "1380013".
  const text = (key: 'name' | 'idNo' | 'mobile', maxLength: number) => ({
    maxLength,
    value: model[key],
    onChange: (value: string) => model.setText(key, value),
  });
  // Chosen names become the tags and the "other" note becomes the content; null and an empty note
  // look the same here.
  const chosenList = (list: ChosenList, onTap: () => void) => ({
    type: Kind.onWarp,
    direction: 'vertical' as const,
    warps: list.display,
    content: list.other ?? '',
    onTap,
  });
  /** A one-wheel picker; `name` heads the scroll log and, given `title`, the sheet. */
  const pick = (name: string, names: string[], start: number, chosen: (row: number) => void, title?: string) => {
    blurFocus();
    WZPopUp.popPicker(navigator, {
      data: [names],
      initialIndexs: [start],
      ...(title === undefined ? {} : { title }),
      leadingTitle: '取消',
      tailTitle: '确定',
      // Scrolling is only logged. The model changes on "确定" alone, so cancelling leaves the
      // previous value.
      onValueChanged: (_wheel, row) => console.log(`${name}滚动到${row}`),
      // There is one wheel, hence one row in the result; a missing row counts as the first option.
      onPressTail: ([row]) => chosen(row ?? 0),
    });
  };
  // The row passed on is an index into `relationNames`; the model turns it into `memberType` by
  // adding 1.
  const chooseRelation = () =>
    pick('与您的关系', relationNames, model.relationStart, (row) => model.chooseRelation(row), '与您的关系');
  // The current moment is both the latest selectable date and the start when no birth date is
  // known, so a future birth date cannot be picked.
  const chooseBirthDate = () => {
    blurFocus();
    const now = new Date();
    WZPopUp.popDatePicker(navigator, (date) => model.chooseBirthDate(date), {
      pickerMode: 'date',
      dateFormat: 'yyyy年-M月-d日',
      initialDateTime: model.birthDate ?? now,
      maxDateTime: now,
    });
  };
  // The promise gives the filters the option page returns, or undefined when it closes without a
  // result; the model's choose and answer methods ignore undefined.
  const choose = (title: string, filters: Filter[], otherText?: string | null) =>
    navigator.push<Filter[]>({ build: () => createElement(HealthRecordsChoiceItem, { filters, title, otherText }) });
  /** The option page of a catalogue, the chosen entries marked. */
  const chooseListed = (title: string, catalogue: Pair[], chosen: ChosenList) =>
    choose(title, model.filtersOf(catalogue, chosen), chosen.other);
  const chooseDiseases = async () => {
    // A failed request becomes null and ends the tap here, leaving the present choice alone.
    const catalogue = await new HealthRecordPresenter().getDiseaseList().catch(() => null);
    // The page can be left during the request; without this check an option page would open over
    // whatever is shown by then.
    if (!catalogue || model.disposed) return;
    const pairs = catalogue.map((d): Pair => [d.diseaseCode, d.diseaseName]);
    // The current choice is read after the catalogue has arrived, so the marks match the form as
    // it is at that moment.
    model.chooseDiseases(await chooseListed('既往病史', pairs, model.diseases));
  };
  const chooseAllergies = async () => {
    const catalogue = await new HealthRecordPresenter().getAllergyList().catch(() => null);
    if (!catalogue || model.disposed) return;
    // Reduced to code and name so that both catalogues can share `filtersOf`, which expects the
    // code first.
    const pairs = catalogue.map((a): Pair => [a.allergyCode, a.allergyName]);
    model.chooseAllergies(await chooseListed('过敏史', pairs, model.allergies));
  };

  // Built anew on each render: an answer notifies, and the fresh rows then show it and reflect any
  // "drink" questions it hides. Keys are row positions, so they shift when rows disappear.
  const questions: ReactNode[] = questionRows(model.items).map((row, index) => {
    const key = `q-${index}`;
    if (row.kind === 'gap') return gap(key);
    if (row.kind === 'head') {
      return (
        <HealthRecordsEditItem key={key} title={row.title} type={Kind.onHead} canEdit={false} hasSeparator={false} />
      );
    }
    const name = row.subject.name ?? '';
    // Both kinds yield props for the same row component. A single answer shows one text and opens
    // a wheel; a multiple answer shows tags and opens the option page.
    const answer =
      row.kind === 'single'
        ? {
            type: Kind.onTapArrow,
            hintText: '请填写',
            content: row.shown,
            // The wheel lists every option in its original order, because `answerSingle` uses the
            // confirmed row as an index into the same array: row 1 stores the value of
            // `options[1]`.
            onTap: () =>
              pick(
                name,
                (row.subject.options ?? []).map((option) => option.name ?? ''),
                row.start,
                (value) => model.answerSingle(row.subject, value),
              ),
          }
        : {
            type: Kind.onWarp,
            direction: 'vertical' as const,
            warps: row.chosen,
            // `row.chosen` holds names, which is also what `multipleFilters` compares to mark the
            // options.
            onTap: () =>
              void choose(name, model.multipleFilters(row.subject, row.chosen)).then((result) =>
                model.answerMultiple(row.subject, result),
              ),
          };
    return <HealthRecordsEditItem key={key} title={name} hasSeparator={false} {...answer} />;
  });

  return (
    <RecordEditFrame
      testId="health-records-edit-page"
      title={type === '1' ? '健康档案' : '新增就诊人'}
      onSave={() => model.save()}
      leaveResult="onlyPop"
      saveButton={(save) => (
        <PBPlainButton
          key="save"
          text="保存"
          onPressed={save}
          padding={`0 ${u(16)}`}
          textStyle={{ color: '#3296fa', fontSize: u(16) }}
        />
      )}
    >
      {gap('top')}
      {type === '1' ? (
        <HealthRecordsEditItem title="基础信息" type={Kind.onHead} canEdit={false} hasSeparator={false} />
      ) : null}
      <HealthRecordsEditItem title="姓名" hintText="请填写您的真实姓名" {...text('name', 20)} />
      <HealthRecordsEditItem
        title="身份证号"
        hintText="请填写身份证号"
        {...text('idNo', 18)}
        onBlur={() => model.fillFromIdNo()}
      />
      <HealthRecordsEditItem
        title="性别"
        type={Kind.onSex}
        hintText="请填写"
        sex={record?.sex ?? null}
        onSex={(sex) => model.chooseSex(sex)}
      />
      <HealthRecordsEditItem
        title="出生日期"
        type={Kind.onTapArrow}
        hintText="请选择出生日期"
        content={birthDateText(model.birthDate)}
        onTap={chooseBirthDate}
      />
      {gap('basic')}
      <HealthRecordsEditItem title="手机号码" hintText="请填写" digits {...text('mobile', 11)} />
      <HealthRecordsEditItem
        title="与您的关系"
        type={Kind.onTapArrow}
        hintText="请填写"
        canEdit={record?.memberType !== 0}
        content={record?.memberTypeString ?? ''}
        onTap={() => {
          // Before a record exists the tap does nothing, as there is no `memberType` to write the
          // choice to.
          if (record) chooseRelation();
        }}
      />
      <HealthRecordsEditItem
        title="默认就诊人"
        type={Kind.onSwitch}
        hintText="请填写"
        isSwitch={record?.isDefault === 1}
        onSwitch={(on) => model.setDefault(on)}
      />
      {gap('contact')}
      <HealthRecordsEditItem title="既往病史" {...chosenList(model.diseases, () => void chooseDiseases())} />
      <HealthRecordsEditItem title="过敏史" {...chosenList(model.allergies, () => void chooseAllergies())} />
      {questions}
    </RecordEditFrame>
  );
}
