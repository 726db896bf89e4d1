import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { type PhotoPickerPlugin, type PickedAsset, WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import type { Department } from '../department';
import { HealthRecordPresenter } from '../health_record_presenter';
import type { HealthArchiveInfo } from '../model/health_archive_info';
import { Images, MedicalRecordDetail, UploadApiResponse } from '../model/medical_record';

export const uploadPath = '/api/spider-fileupload/1.0/upload';
export const maxUploadSide = 1024;
export const uploadQuality = 60;

/** Each side on its own: up to 1023 as it is, 1024 above (the picker keeps the proportions inside that box). */
export function uploadBox(width: number, height: number): [number, number] {
  const side = (value: number) => (value > maxUploadSide - 1 ? maxUploadSide : value);
  return [side(width), side(height)];
}

/** "2021-3-7": year, month and day without leading zeros; "--" without a date. */
export function visitDateText(date: Date | null): string {
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : '--';
}

/** The text fields of the form, as typed. */
export interface MedicalRecordTexts {
  name: string;
  remark: string;
  medicalDesc: string;
  advisoryResult: string;
  doctorName: string;
  diseaseHistory: string;
  allergyHistory: string;
  doctorAdvice: string;
}

const emptyTexts = (): MedicalRecordTexts => ({
  name: '',
  remark: '',
  medicalDesc: '',
  advisoryResult: '',
  doctorName: '',
  diseaseHistory: '',
  allergyHistory: '',
  doctorAdvice: '',
});

/**
 * The medical-record form: the record, its member, the visit date, the texts and the picked photos.
 * Saving uploads the picked photos one by one; each uploaded photo moves at once into the record's images,
 * so a failed save keeps what was uploaded and a second save uploads only the rest.
 */
export class MedicalRecordEditModel extends ChangeNotifier {
  record: MedicalRecordDetail | null = null;
  archive: HealthArchiveInfo | null = null;
  fromConsultation = false;
  visitDate: Date | null = null;
  texts: MedicalRecordTexts = emptyTexts();
  /** The grid's picked list, by reference: uploaded photos are taken out of it. */
  picked: PickedAsset[] = [];
  /** The record's photo addresses, changed in place by the grid's deletions. */
  images: string[] = [];

  constructor(
    readonly recordsId: string | undefined,
    readonly archiveId: string | undefined,
    private readonly picker: () => PhotoPickerPlugin,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get isNew(): boolean {
    return !this.recordsId;
  }

  /** Photos may be added only to a record made by the user (no consultation id at all). */
  get canAddPhotos(): boolean {
    return this.record !== null && (this.record.advisoryInfoId === null || this.record.advisoryInfoId === undefined);
  }

  /** The grid shows unless the record came with a consultation id and holds no photo. */
  get showsPhotos(): boolean {
    if (!this.record) return true;
    const hasId = this.record.advisoryInfoId !== null && this.record.advisoryInfoId !== undefined;
    return !hasId || this.images.length > 0;
  }

  get sexText(): string {
    const sex = this.archive?.sex;
    if (sex === null || sex === undefined) return '';
    return sex === 1 ? '男' : '女';
  }

  /** A new record's member without age counts it from the birth year; without either it shows nothing. */
  get ageText(): string {
    const age = this.archive?.age;
    if (age !== null && age !== undefined) return String(age);
    const birthday = this.archive?.birthday;
    // -1 is the archive's unset birthday; any other value is a date, before 1970 too
    if (!this.isNew || birthday === null || birthday === undefined || birthday === -1) return '';
    return String(this.now().getFullYear() - new Date(birthday).getFullYear());
  }

  /** Loads a new record's member, or the existing record; a failure has been toasted by the service. */
  async load(): Promise<void> {
    try {
      if (this.isNew) {
        this.visitDate = this.now();
        this.record = new MedicalRecordDetail({ advisoryTime: this.visitDate.getTime() });
        const archive = await new HealthRecordPresenter().getHealthArchiveInfo(this.archiveId ?? null);
        if (this.disposed) return;
        this.archive = archive;
        this.texts = { ...this.texts, name: archive.name ?? '' };
      } else {
        const record = await new HealthRecordPresenter().getUserMedicalRecordDetail(this.recordsId ?? null);
        if (this.disposed) return;
        this.record = record;
        this.fromConsultation = (record.advisoryInfoId ?? 0) > 0;
        this.archive = record.archiveInfo;
        this.images = (record.images ?? []).map((image) => image.imageUrl ?? '');
        if (record.advisoryTime !== null) this.visitDate = new Date(record.advisoryTime);
        this.texts = {
          name: record.archiveInfo?.name ?? '',
          remark: record.remark ?? '',
          medicalDesc: record.medicalDesc ?? '',
          advisoryResult: record.advisoryResult ?? '',
          doctorName: record.doctorName ?? '',
          diseaseHistory: record.diseaseHistory ?? '',
          allergyHistory: record.allergyHistory ?? '',
          doctorAdvice: record.doctorAdvice ?? '',
        };
      }
      this.notifyListeners();
    } catch {
      // the service has shown the failure; the rows stay empty
      if (!this.disposed) this.notifyListeners();
    }
  }

  setText(key: keyof MedicalRecordTexts, value: string): void {
    this.texts = { ...this.texts, [key]: value };
    this.notifyListeners();
  }

  chooseVisitDate(date: Date): void {
    this.visitDate = date;
    this.notifyListeners();
  }

  chooseDepartment(result: unknown, isDepartment: (value: unknown) => value is Department): void {
    console.log(`选择科室：${isDepartment(result) ? (result.label ?? '') : String(result)}`);
    if (!isDepartment(result) || !this.record) return;
    this.record.departmentId = result.value;
    this.record.departmentName = result.label;
    this.notifyListeners();
  }

  setPicked(assets: PickedAsset[]): void {
    this.picked = assets;
    this.notifyListeners();
  }

  /** The first failed check of a save, or null. */
  check(): string | null {
    if (!this.archive) return '请先完善您的健康档案';
    if (!this.record || this.record.departmentId === null || this.record.departmentId === undefined)
      return '请输入您的科室';
    if (!this.visitDate) return '请输入您的问诊时间';
    return null;
  }

  /** "保存": true once the record is stored ("保存病历成功" shown); false leaves the form as it was. */
  async save(): Promise<boolean> {
    const close = QXToast.showLoading();
    const refusal = this.check();
    if (refusal) {
      QXToast.showToast(refusal);
      close();
      return false;
    }
    close();
    if (!(await this.#submit())) return false;
    QXToast.closeAllLoading();
    QXToast.showToast('保存病历成功');
    return true;
  }

  async #submit(): Promise<boolean> {
    QXToast.showLoading();
    const record = this.record as MedicalRecordDetail;
    const editable = !this.fromConsultation;
    record.advisoryResult = this.texts.advisoryResult;
    record.advisoryTime = (this.visitDate as Date).getTime();
    record.medicalDesc = this.texts.medicalDesc;
    record.remark = this.texts.remark;
    if (editable) {
      // typed text is kept wherever its row could be edited
      if (this.texts.diseaseHistory !== '' || record.diseaseHistory) record.diseaseHistory = this.texts.diseaseHistory;
      if (this.texts.allergyHistory !== '' || record.allergyHistory) record.allergyHistory = this.texts.allergyHistory;
      if (this.texts.doctorAdvice !== '' || record.doctorAdvice) record.doctorAdvice = this.texts.doctorAdvice;
    }
    try {
      for (const asset of [...this.picked]) {
        const address = await this.#upload(asset);
        // uploaded: it is one of the record's photos from now on
        this.images.push(address);
        const index = this.picked.indexOf(asset);
        if (index >= 0) this.picked.splice(index, 1);
        this.notifyListeners();
      }
      record.images =
        this.images.length > 0 || record.images !== null
          ? this.images.map((imageUrl) => new Images({ imageUrl }))
          : null;
      const presenter = new HealthRecordPresenter();
      if (record.recordsId) await presenter.updateUserMedicalRecords(record);
      else await presenter.saveUserMedicalRecord(record, this.archive?.archiveId ?? null);
      return true;
    } catch (error) {
      QXToast.showToast(error instanceof Error ? error.message : String(error));
      QXToast.closeAllLoading();
      return false;
    }
  }

  /** One photo at most 1024 a side, JPEG quality 60; its address, or an error with the server's message. */
  async #upload(asset: PickedAsset): Promise<string> {
    const [width, height] = uploadBox(asset.width ?? 0, asset.height ?? 0);
    const bytes = await this.picker().jpegBytes(asset, width, height, uploadQuality);
    const response = WZResponse.from(
      await QxHttp.upload(uploadPath).addFileByte('file', bytes, `suggest_${Date.now()}.jpg`).request(),
    );
    if (!response.ok) throw new Error(response.errorMessage ?? '网络请求失败');
    const address = UploadApiResponse.fromJson(response.result).fullPath;
    if (!address) throw new Error('网络请求失败');
    return address;
  }
}
