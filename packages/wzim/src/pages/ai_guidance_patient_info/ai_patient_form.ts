import type { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { relationTexts } from '../../models/wzim_guidance_context_model';

export const sexTexts = ['♂ 男', '♀ 女'] as const;

/** The member page's start: the member's values, "父母" without a relation in 0 to 4, today for a new birthday. */
export function initialAIForm(member: WZIMConsultMemberModel | null, todayMs: number) {
  const code = member?.memberType ?? null;
  const known = code !== null && code >= 0 && code < relationTexts.length;
  return {
    name: member?.name ?? '',
    relation: known ? relationTexts[code] : relationTexts[1],
    isSelf: code === 0,
    sexIndex: member?.sex === 2 ? 1 : 0,
    birthday: member?.birthday ?? todayMs,
  };
}

/** The save: a refusal toast, or the request's values (sex as index + 1, the relation's code, "archiveId" when editing). */
export function aiSaveRequest(
  member: WZIMConsultMemberModel | null,
  form: { name: string; relation: string; sexIndex: number; birthday: number },
): { toast: string } | { params: Record<string, unknown> } {
  if (form.name.trim() === '') return { toast: '请完善问诊人信息' };
  if ([...form.name.trim()].length > 20) return { toast: '问诊人姓名过长' };
  const params: Record<string, unknown> = {
    name: form.name,
    sex: form.sexIndex + 1,
    memberType: (relationTexts as readonly string[]).indexOf(form.relation),
    birthday: form.birthday,
  };
  if (member?.archiveId) params.archiveId = member.archiveId;
  return { params };
}
