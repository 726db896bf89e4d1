import { isJsonMap, type JsonMap } from './json_fields';
import { WZIMConsultMemberModel } from './wzim_consult_member_model';

/** Relation codes are the positions in this list. */
export const relationTexts = ['本人', '父母', '子女', '配偶', '其他'] as const;

/** The local code of the offer to reuse an earlier automated triage. */
export const USE_AI_QUESTION_TYPE = 188001;
export const MEMBER_CHOOSER_LIMIT = 10;

const int = (value: unknown): number | null => (Number.isSafeInteger(value) ? (value as number) : null);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The client's state of one questionnaire. */
export class WZIMGuidanceContextModel {
  members: WZIMConsultMemberModel[] = [];
  memberLabels: string[] = [];
  sessionId: number | null = null;
  questionId: number | null = null;
  /** the current question's kind; null or below 1: nothing to answer */
  type: number | null = null;
  tip: string | null = null;
  options: string[] = [];
  defaultOptions: string[] = [];
  maxSelectOption: number | null = null;
  optionDisplayStyle: number | null = null;
  finished = false;
  aiSessionId: number | null = null;
  member: WZIMConsultMemberModel | null = null;
  descriptionOfIllness: string | null = null;

  reset(): void {
    this.members = [];
    this.memberLabels = [];
    this.sessionId = null;
    this.questionId = null;
    this.type = null;
    this.tip = '';
    this.options = [];
    this.defaultOptions = [];
    this.maxSelectOption = 1;
    this.optionDisplayStyle = null;
    this.finished = false;
    this.aiSessionId = null;
    this.member = WZIMConsultMemberModel.fromJson({});
    this.descriptionOfIllness = '';
  }

  /** A question is on screen. */
  get questionOpen(): boolean {
    return (this.type ?? 0) >= 1 && !this.finished;
  }

  /** Replaces the members and their labels. */
  setMembers(members: WZIMConsultMemberModel[]): void {
    this.members = members;
    this.memberLabels = members.map(memberLabel);
  }
}

/** "张明 男 52": a name past 3 characters is cut to 3 and "..."; sex and age when known. */
export function memberLabel(member: WZIMConsultMemberModel): string {
  const name = [...(member.name ?? '')];
  let label = name.length > 3 ? `${name.slice(0, 3).join('')}...` : name.join('');
  if (member.sex !== null) label += ` ${member.sex === 1 ? '男' : '女'}`;
  if (member.age !== null) label += ` ${member.age}`;
  return label;
}

/**
 * The common core of a step answer: true when the questionnaire has ended ("finish" true or absent; nothing stored),
 * else the question is stored; a body without "options" keeps the previous ones.
 */
export function readStepAnswer(context: WZIMGuidanceContextModel, result: JsonMap): boolean {
  if (result.finish !== false) return true;
  context.sessionId = int(result.sessionId);
  const body = isJsonMap(result.body) ? result.body : {};
  context.questionId = int(body.id);
  context.tip = text(body.tip);
  context.type = int(body.type);
  context.optionDisplayStyle = int(body.optionDisplayStyle);
  context.maxSelectOption = int(body.maxSelectOption);
  if (Array.isArray(body.options)) context.options = body.options.filter((option) => typeof option === 'string');
  return false;
}

export type WZIMGuidanceViewKind = 'none' | 'memberChooser' | 'useAI' | 'card' | 'pebbles';

/** Which view answers the current question. */
export function guidanceViewKind(context: WZIMGuidanceContextModel): WZIMGuidanceViewKind {
  const type = context.type;
  if (type === null || type < 1) return 'none';
  if (type === 1) return 'memberChooser';
  if (type === USE_AI_QUESTION_TYPE) return 'useAI';
  if (context.optionDisplayStyle === 2) return 'card';
  return 'pebbles';
}
