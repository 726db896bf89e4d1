import { anyValue, int, jsonModel, listOf, modelOf, required, text } from '../../../model/json_model';
import { HealthArchiveInfo } from './health_archive_info';

/** One entry of a member's record list. */
export class MedicalRecord extends jsonModel({
  recordsId: text,
  imageUrl: text,
  departmentName: text,
  /** ms since the epoch */
  advisoryTime: int,
}) {}

/** One photo of a record. */
export class Images extends jsonModel({ imageUrl: text }) {}

/** One full record; `toJson` is the body of the save and update requests. */
export class MedicalRecordDetail extends jsonModel({
  // the reader always reads the member: a detail without one fails
  archiveInfo: required(modelOf(HealthArchiveInfo)),
  advisoryResult: text,
  advisoryTime: int,
  /** absent until the record is saved */
  recordsId: text,
  departmentId: int,
  departmentName: text,
  medicalDesc: text,
  remark: text,
  images: listOf(Images),
  doctorId: int,
  doctorName: text,
  diseaseHistory: text,
  allergyHistory: text,
  doctorAdvice: text,
  /** carried unchanged, whatever its type */
  prescriptionIds: anyValue,
  /** the online consultation the record came from; above 0 most of the form is read-only */
  advisoryInfoId: int,
}) {}

const UploadFields = jsonModel({ fileName: text, relativePath: text, domainName: text, fullPath: text });

/** The result of the photo upload; read only. */
export class UploadApiResponse {
  fileName: string | null = null;
  relativePath: string | null = null;
  domainName: string | null = null;
  /** the photo's address, which becomes an `Images.imageUrl` */
  fullPath: string | null = null;

  static fromJson(json: unknown): UploadApiResponse {
    const fields = UploadFields.fromJson(json);
    return Object.assign(new UploadApiResponse(), {
      fileName: fields.fileName,
      relativePath: fields.relativePath,
      domainName: fields.domainName,
      fullPath: fields.fullPath,
    });
  }
}
