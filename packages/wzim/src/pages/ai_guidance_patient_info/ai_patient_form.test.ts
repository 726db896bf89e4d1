/*
 * Checks the member form's starting values by feeding them on into the save request, and the two
 * names that the save refuses with a toast.
 */
import { describe, expect, it } from 'vitest';
import { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { aiSaveRequest, initialAIForm } from './ai_patient_form';

/**
 * Months count from 0, so this is 2 March 2026, fixed to make the default birthday comparable.
 */
const TODAY = new Date(2026, 2, 2).getTime();

describe('the triage member form', () => {
  it('a new member starts as "父母", male, today; saved with sex 1, relation 1, today', () => {
    const form = initialAIForm(null, TODAY);
    expect(form).toMatchObject({ relation: '父母', sexIndex: 0, birthday: TODAY, isSelf: false });
    expect(aiSaveRequest(null, { ...form, name: '王五' })).toEqual({
      params: { name: '王五', sex: 1, memberType: 1, birthday: TODAY },
    });
  });

  // Code 0 is the user and locks the relation. Code 9 has no text, so the form falls back to "父母"
  // and saves 1.
  it.each([
    ['the user', { memberType: 0, sex: 2, archiveId: 'a0', name: '张明' }, '本人', true, 0],
    ['a code out of range', { memberType: 9, archiveId: 'a9', name: '李' }, '父母', false, 1],
  ])('%s', (_name, json, relation, locked, code) => {
    const member = WZIMConsultMemberModel.fromJson(json);
    const form = initialAIForm(member, TODAY);
    expect([form.relation, form.isSelf]).toEqual([relation, locked]);
    const request = aiSaveRequest(member, form);
    expect(request).toMatchObject({ params: { memberType: code, archiveId: json.archiveId } });
  });

  // Two spaces trim to nothing; 21 characters are one over the limit.
  it.each([
    ['a blank name', '  ', '请完善问诊人信息'],
    ['a long name', '张'.repeat(21), '问诊人姓名过长'],
  ])('%s', (_name, name, toast) => {
    expect(aiSaveRequest(null, { ...initialAIForm(null, TODAY), name })).toEqual({ toast });
  });
});
