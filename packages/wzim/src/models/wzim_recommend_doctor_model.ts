/*
 * Carries a doctor and the doctor's tags between JSON and typed fields. The readers check values
 * through typed, so an absent key becomes null and a wrong type throws WZIMModelReadError. The
 * doctor's reader and writer call those of the tag for the entries of the list. An unset tag list
 * is left out on writing, while other unset fields are written as null.
 */
import { isBool, isInt, isJsonMap, isText, type JsonMap, typed, WZIMModelReadError } from './json_fields';

/** A tag shown on a doctor. */
export class WZIMRecommendDoctorTagEnum {
  value: string | null = null;
  title: string | null = null;

  static fromJson(json: JsonMap): WZIMRecommendDoctorTagEnum {
    const tag = new WZIMRecommendDoctorTagEnum();
    tag.value = typed(json, 'value', isText, 'a text');
    tag.title = typed(json, 'title', isText, 'a text');
    return tag;
  }

  toJson(): JsonMap {
    return { value: this.value, title: this.title };
  }
}

/** A doctor a consultation can be referred to. */
export class WZIMRecommendDoctorModel {
  doctorId: number | null = null;
  avatar: string | null = null;
  followed: boolean | null = null;
  name: string | null = null;
  jobTitle: string | null = null;
  hospitalTag: string | null = null;
  hospital: string | null = null;
  department: string | null = null;
  specialties: string | null = null;
  /** unset when the key is missing, never an empty list in its place */
  doctorTags: WZIMRecommendDoctorTagEnum[] | null = null;
  price: number | null = null;
  coin: number | null = null;
  consultService: boolean | null = null;
  canPrescribe: number | null = null;
  resume: string | null = null;

  static fromJson(json: JsonMap): WZIMRecommendDoctorModel {
    const model = new WZIMRecommendDoctorModel();
    model.doctorId = typed(json, 'doctorId', isInt, 'an integer');
    model.avatar = typed(json, 'avatar', isText, 'a text');
    model.followed = typed(json, 'followed', isBool, 'a bool');
    model.name = typed(json, 'name', isText, 'a text');
    model.jobTitle = typed(json, 'jobTitle', isText, 'a text');
    model.hospitalTag = typed(json, 'hospitalTag', isText, 'a text');
    model.hospital = typed(json, 'hospital', isText, 'a text');
    model.department = typed(json, 'department', isText, 'a text');
    model.specialties = typed(json, 'specialties', isText, 'a text');
    // Missing and null leave the field at its null default. An empty list passes the check below
    // and becomes an empty list, so the two cases stay distinct.
    const tags = json.doctorTags;
    if (tags !== undefined && tags !== null) {
      // The array test has to come first: an object such as { value: 'v' } has no every method,
      // and calling it would throw a plain TypeError instead of the read error.
      if (!Array.isArray(tags) || !tags.every(isJsonMap))
        throw new WZIMModelReadError('"doctorTags" is not a list of objects');
      // A wrong type inside one tag throws from the tag's reader and so fails the whole doctor.
      model.doctorTags = tags.map((tag) => WZIMRecommendDoctorTagEnum.fromJson(tag));
    }
    model.price = typed(json, 'price', isInt, 'an integer');
    model.coin = typed(json, 'coin', isInt, 'an integer');
    model.consultService = typed(json, 'consultService', isBool, 'a bool');
    // An integer here, unlike "consultService": a JSON true fails the read.
    model.canPrescribe = typed(json, 'canPrescribe', isInt, 'an integer');
    model.resume = typed(json, 'resume', isText, 'a text');
    return model;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      doctorId: this.doctorId,
      avatar: this.avatar,
      followed: this.followed,
      name: this.name,
      jobTitle: this.jobTitle,
      hospitalTag: this.hospitalTag,
      hospital: this.hospital,
      department: this.department,
      specialties: this.specialties,
    };
    // Added between the two groups because insertion order is the written order: the key belongs
    // after "specialties" and before "price". Inside the literal it would exist even when unset.
    if (this.doctorTags !== null) json.doctorTags = this.doctorTags.map((tag) => tag.toJson());
    json.price = this.price;
    json.coin = this.coin;
    json.consultService = this.consultService;
    json.canPrescribe = this.canPrescribe;
    json.resume = this.resume;
    return json;
  }
}
