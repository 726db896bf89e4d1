/*
 * Sends the questionnaire and archive requests and hands back the replies as WZResponse. The calls
 * go through two helpers, which give QxHttp a path from the table and a parameter object and wrap
 * what comes back. Nothing is kept between calls, so the caller carries the session and question
 * ids from one step to the next. The helpers catch nothing: a rejected request reaches the caller
 * as a rejection.
 */
import { QxHttp } from '@korvel/qxhttp';
import { WZResponse } from '@korvel/wzbase_widgets';

export const guidancePaths = {
  unfinished: 'api/guidance/1.0/unfinished_guidance',
  start: 'api/guidance/1.0/start_guidance',
  usableRecord: 'api/guidance/1.0/usable_guidance_record',
  useAiRecord: 'api/guidance/1.0/use_ai_guidance_record',
  commitAnswer: 'api/guidance/1.0/commit_answer',
  commitPatientInfo: 'api/guidance/1.0/commit_patient_info',
  useIllnessHistory: 'api/guidance/1.0/use_illness_history',
  illnessHistory: 'api/guidance/1.0/illness_history',
  aiRecommendDoctors: 'api/guidance/1.0/ai_recommend_doctors',
  latestAiRecord: 'api/guidance/1.0/latest_complete_ai_guidance_record',
  archiveMembers: 'api/hs_archive/1.0/get_archive_members',
  saveArchiveMember: 'api/hs_archive/1.0/save_archive_member',
  healthArchiveInfo: 'api/hs_archive/1.0/get_health_archive_info',
} as const;

type Params = Record<string, unknown>;

async function get(path: string, params: Params = {}): Promise<WZResponse> {
  return WZResponse.from(await QxHttp.get(path).addParams(params).request());
}
async function post(path: string, params: Params = {}): Promise<WZResponse> {
  return WZResponse.from(await QxHttp.post(path).addParams(params).request());
}

/** The guidance and archive calls of both questionnaire flows; keys in the server's order. */
export const WZIMGuidanceApiProvider = {
  unfinishedGuidance: (consultId: number | null) => get(guidancePaths.unfinished, { consultId }),
  // An absent consultId leaves the key out, while null keeps it: { type: 2 } passes on the type
  // alone, { consultId: null, type: 2 } passes on both keys.
  startGuidance: (params: { consultId?: number | null; type: number }) =>
    post(
      guidancePaths.start,
      params.consultId === undefined ? { type: params.type } : { consultId: params.consultId, type: params.type },
    ),
  usableGuidanceRecord: () => get(guidancePaths.usableRecord),
  reuseAiGuidanceRecord: (consultId: number | null, consultType: number, sessionId: number | null) =>
    post(guidancePaths.useAiRecord, { consultId, consultType, sessionId }),
  commitAnswer: (sessionId: number | null, questionId: number | null, answers: string[]) =>
    post(guidancePaths.commitAnswer, { sessionId, questionId, answers }),
  // The object is passed on as it is, so further keys on a caller's variable would go along with
  // these six.
  commitPatientInfo: (params: {
    sessionId: number | null;
    questionId: number | null;
    patientId: string | null;
    name: string | null;
    sex: number | null;
    age: number | null;
  }) => post(guidancePaths.commitPatientInfo, params),
  // The two ids come after the spread, so they win over a "sessionId" or "questionId" already in
  // the record, such as that of the earlier session it was taken from.
  commitIllnessHistory: (record: Params, sessionId: number | null, questionId: number | null) =>
    post(guidancePaths.useIllnessHistory, { ...record, sessionId, questionId }),
  illnessHistory: (patientId: string | null) => get(guidancePaths.illnessHistory, { patientId }),
  aiRecommendDoctors: (sessionId: number | null) => get(guidancePaths.aiRecommendDoctors, { sessionId }),
  latestCompleteAiGuidanceRecord: () => get(guidancePaths.latestAiRecord),
  archiveMembers: () => get(guidancePaths.archiveMembers),
  saveArchiveMember: (params: Params) => post(guidancePaths.saveArchiveMember, params),
  healthArchiveInfo: (archiveId: string | null) => get(guidancePaths.healthArchiveInfo, { archiveId }),
};
