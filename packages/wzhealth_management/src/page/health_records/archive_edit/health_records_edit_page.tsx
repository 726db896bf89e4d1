import { PBPlainButton } from '@korvel/pebble';
import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { IonIcon, iconFontGlyph, useBasePage, WZAppBar, WZPopUp } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { createElement, type ReactNode, useEffect } from 'react';
import { u } from '../../../widgets/record_style';
import { HealthRecordPresenter } from '../health_record_presenter';
import HealthRecordsChoiceItem from '../health_records_choice_item';
import { confirmLeaveDialog } from '../medical_records/health_records_medical_records_edit_page';
import type { Filter } from '../model/health_archive_ext';
import { HealthRecordsEditItem, HealthRecordsEditItemTyep as Kind } from '../widgets/health_records_edit_item';
import { birthDateText, HealthArchiveEditModel, questionRows, relationNames } from './health_archive_edit_model';

export interface HealthRecordsEditPageProps {
  /** "1" edits a member, "2" adds one */
  type?: string;
  archiveId?: string;
  /** The opener's service: the save and its reloads run on it. */
  presenter?: HealthRecordPresenter;
}

const gap = (key: string) => <div key={key} style={{ height: u(10) }} />;
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The health archive of one member: basic data, diseases, allergies and, for the own archive, the questionnaire. */
export default function HealthRecordsEditPage({ type, archiveId, presenter }: HealthRecordsEditPageProps) {
  useBasePage('qxmt-page-health-info');
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const model = usePresenter(() => new HealthArchiveEditModel(type, archiveId, presenter));
  useEffect(() => {
    void model.load();
  }, [model]);
  const close = (result?: string) => {
    if (!entry || navigator.top === entry) navigator.pop(result);
  };
  const leave = async () => {
    if (await confirmLeaveDialog()) close('onlyPop');
  };
  const save = async () => {
    if (await model.save()) close();
  };
  const record = model.record;

  const chooseRelation = () => {
    blurFocus();
    WZPopUp.popPicker(navigator, {
      data: [relationNames],
      initialIndexs: [model.relationStart],
      title: '与您的关系',
      leadingTitle: '取消',
      tailTitle: '确定',
      onValueChanged: (_wheel, row) => console.log(`与您的关系滚动到${row}`),
      onPressTail: ([row]) => model.chooseRelation(row ?? 0),
    });
  };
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
  const choose = (title: string, filters: Filter[], otherText?: string | null) =>
    navigator.push<Filter[]>({ build: () => createElement(HealthRecordsChoiceItem, { filters, title, otherText }) });
  const chooseDiseases = async () => {
    const catalogue = await new HealthRecordPresenter().getDiseaseList().catch(() => null);
    if (!catalogue || model.disposed) return;
    const filters = model.filtersOf(
      catalogue.map((d) => [d.diseaseCode, d.diseaseName]),
      model.diseases,
    );
    model.chooseDiseases(await choose('既往病史', filters, model.diseases.other));
  };
  const chooseAllergies = async () => {
    const catalogue = await new HealthRecordPresenter().getAllergyList().catch(() => null);
    if (!catalogue || model.disposed) return;
    const filters = model.filtersOf(
      catalogue.map((a) => [a.allergyCode, a.allergyName]),
      model.allergies,
    );
    model.chooseAllergies(await choose('过敏史', filters, model.allergies.other));
  };

  const questions: ReactNode[] = questionRows(model.items).map((row, index) => {
    const key = `q-${index}`;
    switch (row.kind) {
      case 'gap':
        return gap(key);
      case 'head':
        return (
          <HealthRecordsEditItem key={key} title={row.title} type={Kind.onHead} canEdit={false} hasSeparator={false} />
        );
      case 'single':
        return (
          <HealthRecordsEditItem
            key={key}
            title={row.subject.name ?? ''}
            type={Kind.onTapArrow}
            hintText="请填写"
            hasSeparator={false}
            content={row.shown}
            onTap={() => {
              blurFocus();
              WZPopUp.popPicker(navigator, {
                data: [(row.subject.options ?? []).map((option) => option.name ?? '')],
                initialIndexs: [row.start],
                leadingTitle: '取消',
                tailTitle: '确定',
                onValueChanged: (_wheel, value) => console.log(`${row.subject.name ?? ''}滚动到${value}`),
                onPressTail: ([value]) => model.answerSingle(row.subject, value ?? 0),
              });
            }}
          />
        );
      default:
        return (
          <HealthRecordsEditItem
            key={key}
            title={row.subject.name ?? ''}
            type={Kind.onWarp}
            direction="vertical"
            hasSeparator={false}
            warps={row.chosen}
            onTap={() =>
              void choose(row.subject.name ?? '', model.multipleFilters(row.subject, row.chosen)).then((result) =>
                model.answerMultiple(row.subject, result),
              )
            }
          />
        );
    }
  });

  return (
    <div
      data-testid="health-records-edit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f8fa' }}
    >
      <WZAppBar
        textTitle={type === '1' ? '健康档案' : '新增就诊人'}
        leading={
          <button
            type="button"
            aria-label="返回"
            onClick={() => void leave()}
            style={{ border: 0, background: 'transparent', padding: `0 ${u(12)}`, color: '#333333' }}
          >
            <IonIcon icon={iconFontGlyph(0xe66b)} style={{ fontSize: u(24) }} />
          </button>
        }
        actions={[
          <PBPlainButton
            key="save"
            text="保存"
            onPressed={() => void save()}
            padding={`0 ${u(16)}`}
            textStyle={{ color: '#3296fa', fontSize: u(16) }}
          />,
        ]}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields puts the keyboard away */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: touch-only */}
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(event) => {
          const tag = (event.target as HTMLElement).tagName;
          if (tag !== 'TEXTAREA' && tag !== 'INPUT') blurFocus();
        }}
      >
        {gap('top')}
        {type === '1' ? (
          <HealthRecordsEditItem title="基础信息" type={Kind.onHead} canEdit={false} hasSeparator={false} />
        ) : null}
        <HealthRecordsEditItem
          title="姓名"
          hintText="请填写您的真实姓名"
          maxLength={20}
          value={model.name}
          onChange={(value) => model.setText('name', value)}
        />
        <HealthRecordsEditItem
          title="身份证号"
          hintText="请填写身份证号"
          maxLength={18}
          value={model.idNo}
          onChange={(value) => model.setText('idNo', value)}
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
        <HealthRecordsEditItem
          title="手机号码"
          hintText="请填写"
          maxLength={11}
          value={model.mobile}
          onChange={(value) => model.setText('mobile', value)}
        />
        <HealthRecordsEditItem
          title="与您的关系"
          type={Kind.onTapArrow}
          hintText="请填写"
          canEdit={record?.memberType !== 0}
          content={record?.memberTypeString ?? ''}
          onTap={() => {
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
        <HealthRecordsEditItem
          title="既往病史"
          type={Kind.onWarp}
          direction="vertical"
          warps={model.diseases.display}
          content={model.diseases.other ?? ''}
          onTap={() => void chooseDiseases()}
        />
        <HealthRecordsEditItem
          title="过敏史"
          type={Kind.onWarp}
          direction="vertical"
          warps={model.allergies.display}
          content={model.allergies.other ?? ''}
          onTap={() => void chooseAllergies()}
        />
        {questions}
      </div>
    </div>
  );
}
