import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { IonIcon, iconFontGlyph, photoPicker, WZAppBar, WZPhotoEdit, WZPopUp } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { createElement, useEffect } from 'react';
import { u } from '../../../widgets/record_style';
import { Department } from '../department';
import DepartmentSelectPage from '../health_records_select_department_page';
import { HealthRecordsEditItem, HealthRecordsEditItemTyep as Kind } from '../widgets/health_records_edit_item';
import { MedicalRecordEditModel, type MedicalRecordTexts, visitDateText } from './medical_record_edit_model';

const isDepartment = (value: unknown): value is Department => value instanceof Department;

function dialogText(text: string, color: string) {
  return <span style={{ color, fontSize: u(16) }}>{text}</span>;
}

/** "返回后将不保存已填写信息，确定返回吗？": resolves true on "确定返回". */
export function confirmLeaveDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    QXToast.showAlertDialog({
      title: '提示',
      desc: '返回后将不保存已填写信息，确定返回吗？',
      buttons: [
        <QXDialogButton
          key="stay"
          height={40}
          color="#fff"
          child={dialogText('暂不返回', '#3296fa')}
          onPressed={() => resolve(false)}
        />,
        <QXDialogButton
          key="leave"
          height={40}
          child={dialogText('确定返回', '#fff')}
          onPressed={() => resolve(true)}
        />,
      ],
    });
  });
}

export interface MedicalRecordsEditPageProps {
  recordsId?: string;
  archiveId?: string;
}

/** Creates or edits one medical record; saving uploads the picked photos first. */
export default function HealthRecordsMedicalRecordsEditPage({ recordsId, archiveId }: MedicalRecordsEditPageProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const model = usePresenter(() => new MedicalRecordEditModel(recordsId || undefined, archiveId, photoPicker));
  useEffect(() => {
    void model.load();
  }, [model]);
  const close = () => {
    if (!entry || navigator.top === entry) navigator.pop();
  };
  const leave = async () => {
    if (await confirmLeaveDialog()) close();
  };
  const save = async () => {
    if (await model.save()) close();
  };
  const editable = !model.fromConsultation;
  const text = (key: keyof MedicalRecordTexts) => ({
    value: model.texts[key],
    onChange: (value: string) => model.setText(key, value),
  });
  const chooseDate = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    WZPopUp.popDatePicker(navigator, (date) => model.chooseVisitDate(date), {
      pickerMode: 'date',
      dateFormat: 'yyyy年-M月-d日',
      maxDateTime: new Date(),
    });
  };
  const chooseDepartment = async () => {
    const result = await navigator.push<Department>({ build: () => createElement(DepartmentSelectPage) });
    if (!model.disposed) model.chooseDepartment(result, isDepartment);
  };
  const vertical = { direction: 'vertical' as const, hintText: '请填写' };
  const record = model.record;
  return (
    <div
      data-testid="medical-record-edit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f7f8fa' }}
    >
      <WZAppBar
        textTitle={model.isNew ? '新建病历' : '编辑病历'}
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
          <button
            key="save"
            type="button"
            onClick={() => void save()}
            style={{ border: 0, background: 'transparent', color: '#3296fa', fontSize: u(16), padding: `0 ${u(16)}` }}
          >
            保存
          </button>,
        ]}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields puts the keyboard away */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: touch-only */}
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(event) => {
          const target = event.target as HTMLElement;
          if (target.tagName !== 'TEXTAREA' && target.tagName !== 'INPUT')
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <HealthRecordsEditItem title="姓名" hintText="请输入姓名" canEdit={false} {...text('name')} />
        <HealthRecordsEditItem title="性别" type={Kind.onTapNoArrow} canEdit={false} content={model.sexText} />
        <HealthRecordsEditItem title="年龄" type={Kind.onTapNoArrow} canEdit={false} content={model.ageText} />
        <HealthRecordsEditItem
          title="问诊时间"
          type={Kind.onTapArrow}
          hintText="请选择"
          content={visitDateText(model.visitDate)}
          canEdit={editable}
          onTap={chooseDate}
        />
        <HealthRecordsEditItem
          title="科室"
          type={Kind.onTapArrow}
          hintText="请选择"
          content={record?.departmentName ?? ''}
          canEdit={editable}
          onTap={() => void chooseDepartment()}
        />
        {model.texts.doctorName !== '' ? (
          <HealthRecordsEditItem title="医生" hintText="请填写" canEdit={false} {...text('doctorName')} />
        ) : null}
        <HealthRecordsEditItem title="备注" {...vertical} {...text('remark')} />
        <div style={{ height: u(10) }} />
        <HealthRecordsEditItem title="病情描述" {...vertical} canEdit={editable} {...text('medicalDesc')} />
        {model.texts.diseaseHistory !== '' ? (
          <HealthRecordsEditItem title="既往史" {...vertical} canEdit={editable} {...text('diseaseHistory')} />
        ) : null}
        {model.texts.allergyHistory !== '' ? (
          <HealthRecordsEditItem title="过敏史" {...vertical} canEdit={editable} {...text('allergyHistory')} />
        ) : null}
        {model.showsPhotos ? (
          <WZPhotoEdit
            title="患处照片"
            tip="上传体检报告患处照片（最多9张）"
            crossAxisCount={4}
            widthPadding={16}
            widthSpacing={8}
            previewImages={model.images}
            previewImagesCallback={() => model.notifyListeners()}
            imageChooseCallback={(assets) => model.setPicked(assets)}
            canAdd={model.canAddPhotos}
            imageCount={9}
          />
        ) : null}
        {model.texts.advisoryResult !== '' || editable ? (
          <HealthRecordsEditItem title="诊断" {...vertical} canEdit={editable} {...text('advisoryResult')} />
        ) : null}
        {model.texts.doctorAdvice !== '' ? (
          <HealthRecordsEditItem title="医嘱" {...vertical} canEdit={editable} {...text('doctorAdvice')} />
        ) : null}
      </div>
    </div>
  );
}
