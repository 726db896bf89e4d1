/**
 * The fields a patient types, by route (its address without the API prefix), with their Chinese
 * names for the refusals the patient reads. A field is named by its own member name, the last one
 * of its path ("/archiveInfo/mobile" is "mobile").
 */
const mobile = { mobile: '手机号码' };
const code = { mobile: '手机号码', verifyCode: '验证码' };
const archive = { name: '姓名', idNo: '身份证号', mobile: '手机号码' };
const hospitalPatient = { mobile: '手机号码', userName: '姓名', cardNumber: '住院号', bedNumber: '床号' };
const member = { name: '姓名', idNo: '身份证号' };
const medicalRecord = {
  ...archive,
  advisoryResult: '诊断结果',
  departmentName: '就诊科室',
  medicalDesc: '病情描述',
  remark: '备注',
  doctorName: '医生姓名',
  diseaseHistory: '既往病史',
  allergyHistory: '过敏史',
  doctorAdvice: '医嘱',
};
const searchKeyword = { keyword: '搜索内容' };

export const TYPED_FIELDS: Record<string, Record<string, string>> = {
  '/composite_login/1.0/send_sms_code': mobile,
  '/composite_login/1.0/send_voice_code': mobile,
  '/composite_login/1.0/security_check': mobile,
  '/composite_login/1.0/verify_code': code,
  '/composite_login/1.0/reset_password': { ...code, password: '密码' },
  '/composite_login/1.0/code_login': { ...code, inviteCode: '邀请码' },
  '/composite_login/1.0/password_login': { mobile: '手机号码', password: '密码' },
  '/composite_login/1.0/bind_mobile': { ...code, inviteCode: '邀请码' },
  '/composite_login/1.0/velmo_login': { username: '账号', password: '密码' },
  '/composite_user/1.0/update_nick_name': { nickName: '昵称' },
  '/composite_user/1.0/update_password': { newPassword: '新密码' },
  '/composite_user/1.0/change_mobile': code,
  '/composite_user/1.0/problem_feedback': { content: '问题描述', mobile: '联系方式' },
  '/hs_archive/1.0/save_health_archive': archive,
  '/hs_archive/1.0/save_archive_member': member,
  '/hs_sugar/1.0/blood_sugar_record': { note: '备注' },
  '/hs_blood_pressure/1.0/user_blood_pressure_record': { sbp: '收缩压', dbp: '舒张压' },
  '/hs_heart_rate/1.0/user_heart_rate_record': { value: '心率' },
  '/hs_weight/1.0/user_weight_record': { value: '体重', height: '身高' },
  '/hs_blood_fat/1.0/user_blood_fat_record': {
    tc: '总胆固醇',
    tg: '甘油三酯',
    hdlc: '高密度脂蛋白胆固醇',
    ldlc: '低密度脂蛋白胆固醇',
    remark: '备注',
  },
  '/hs_sugar_sync/1.0/has_hospital_records': mobile,
  '/hs_sugar_sync/1.0/sync_hospital_records': hospitalPatient,
  '/hs_sugar_sync/1.0/bind_hospital_patient': hospitalPatient,
  '/hs_sugar_sync/1.0/patient_beds': { userName: '姓名' },
  '/hs_medical/1.0/save_user_medical_record': medicalRecord,
  '/hs_medical/1.0/update_user_medical_records': medicalRecord,
  '/search/1.0/home_page_search': searchKeyword,
  '/search/1.0/keyword_doctor_search': searchKeyword,
  '/search/1.0/department_doctor_search': searchKeyword,
  '/guidance/1.0/commit_patient_info': { name: '就诊人姓名' },
  '/pallura/v1/register': { username: '社区昵称' },
};

/** The Chinese name of the typed field at a validation path, null for a field the patient does not type ("/archiveInfo/mobile", "/dataList/0/note"). */
export function labelOf(route: string, instancePath: string): string | null {
  const name = instancePath
    .split('/')
    .filter((part) => part !== '' && !/^[0-9]+$/.test(part))
    .at(-1);
  return name === undefined ? null : (TYPED_FIELDS[route]?.[name] ?? null);
}
