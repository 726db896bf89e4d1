/*
 * Renders the form for a single medical record and leaves the state to a model created once for
 * the page. The model is loaded after mounting; rows read their values from it and write edits
 * back through it, and the date and department rows hand it what their pickers return. Whether the
 * record comes from a consultation decides which rows can be changed, and several rows appear only
 * when they have text. Saving runs through the surrounding frame, which receives the model's save
 * and supplies the button's handler.
 */
import { useNavigator } from '@korvel/qxrouter';
import { photoPicker, WZPhotoEdit, WZPopUp } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { createElement, useEffect } from 'react';
import { u } from '../../../widgets/record_style';
import { Department } from '../department';
import DepartmentSelectPage from '../health_records_select_department_page';
import { HealthRecordsEditItem, HealthRecordsEditItemTyep as Kind } from '../widgets/health_records_edit_item';
import { blurFocus, RecordEditFrame } from '../widgets/record_edit_frame';
import { MedicalRecordEditModel, type MedicalRecordTexts, visitDateText } from './medical_record_edit_model';

/**
 * Runtime check handed to the model along with the picker's result, since the type argument on
 * push is gone once the code runs.
 */
const isDepartment = (value: unknown): value is Department => value instanceof Department;

/**
 * An empty recordsId is passed to the model as undefined, the same as a missing one.
 */
export interface MedicalRecordsEditPageProps {
  recordsId?: string;
  archiveId?: string;
}

/** Creates or edits one medical record; saving uploads the picked photos first. */
export default function HealthRecordsMedicalRecordsEditPage({ recordsId, archiveId }: MedicalRecordsEditPageProps) {
  const navigator = useNavigator();
  const model = usePresenter(() => new MedicalRecordEditModel(recordsId || undefined, archiveId, photoPicker));
  useEffect(() => {
    void model.load();
  }, [model]);
  // Locks the date, department, description, history, diagnosis and advice rows of a consultation
  // record. The remark row is not tied to it, while name, sex, age and doctor are locked in every
  // case.
  const editable = !model.fromConsultation;
  // Binds a row to one text of the model; the key type makes a misspelt field a compile error.
  const text = (key: keyof MedicalRecordTexts) => ({
    value: model.texts[key],
    onChange: (value: string) => model.setText(key, value),
  });
  // The upper limit is computed at the tap, so a visit cannot be dated later than that moment even
  // if the form has been open for long.
  const chooseDate = () => {
    blurFocus();
    WZPopUp.popDatePicker(navigator, (date) => model.chooseVisitDate(date), {
      pickerMode: 'date',
      dateFormat: 'yyyy年-M月-d日',
      maxDateTime: new Date(),
    });
  };
  // The form may be gone by the time the selection page returns, so the result is dropped once the
  // model is disposed.
  const chooseDepartment = async () => {
    const result = await navigator.push<Department>({ build: () => createElement(DepartmentSelectPage) });
    if (!model.disposed) model.chooseDepartment(result, isDepartment);
  };
  const vertical = { direction: 'vertical' as const, hintText: '请填写' };
  // Shared props of the rows that open a picker instead of taking typed text.
  const picked = (content: string, onTap: () => void) => ({
    type: Kind.onTapArrow,
    hintText: '请选择',
    content,
    canEdit: editable,
    onTap,
  });
  // Can be absent, in which case the department row shows its hint.
  const record = model.record;
  // Doctor, histories and advice are left out while their text is empty. The diagnosis row also
  // stays when empty as long as the record is editable, so that one can be entered. The photo
  // limit of 9 is stated both in the tip and as the image count, and the two must agree.
  return (
    <RecordEditFrame
      testId="medical-record-edit-page"
      title={model.isNew ? '新建病历' : '编辑病历'}
      onSave={() => model.save()}
      saveButton={(save) => (
        <button
          key="save"
          type="button"
          onClick={save}
          style={{ border: 0, background: 'transparent', color: '#3296fa', fontSize: u(16), padding: `0 ${u(16)}` }}
        >
          保存
        </button>
      )}
    >
      <HealthRecordsEditItem title="姓名" hintText="请输入姓名" canEdit={false} {...text('name')} />
      <HealthRecordsEditItem title="性别" type={Kind.onTapNoArrow} canEdit={false} content={model.sexText} />
      <HealthRecordsEditItem title="年龄" type={Kind.onTapNoArrow} canEdit={false} content={model.ageText} />
      <HealthRecordsEditItem title="问诊时间" {...picked(visitDateText(model.visitDate), chooseDate)} />
      <HealthRecordsEditItem title="科室" {...picked(record?.departmentName ?? '', () => void chooseDepartment())} />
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
    </RecordEditFrame>
  );
}
