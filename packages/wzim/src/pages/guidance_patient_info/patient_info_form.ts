import type { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { relationTexts } from '../../models/wzim_guidance_context_model';

/** The relations the picker offers: every one but "本人". */
export const relationChoices = relationTexts.slice(1);

/** What the page starts with: the member's values, its relation ("父母" when it has none), locked for the user. */
export function initialForm(member: WZIMConsultMemberModel | null) {
  const code = member?.memberType ?? null;
  const known = code !== null && code >= 0 && code < relationTexts.length;
  return {
    name: member?.name ?? '',
    idNo: member?.idNo ?? '',
    relation: known ? relationTexts[code] : relationTexts[1],
    isSelf: code === 0,
  };
}

/** The first refusal of the typed values, in the page's order; null when they may be saved. */
export function formRefusal(name: string, idNo: string): string | null {
  const id = idNo.trim();
  if (id.length !== 18 && id.length !== 15) return '请正确填写身份证信息';
  if (name.trim() === '' || id === '') return '请完善问诊人信息';
  if ([...name.trim()].length > 20) return '问诊人姓名过长';
  return null;
}

/** The save request: name and ID number as typed, the relation's code, the archive only for an edit. */
export function saveParams(member: WZIMConsultMemberModel | null, name: string, idNo: string, relation: string) {
  const params: Record<string, unknown> = {
    name,
    idNo,
    memberType: (relationTexts as readonly string[]).indexOf(relation),
  };
  if (member?.archiveId) params.archiveId = member.archiveId;
  return params;
}
