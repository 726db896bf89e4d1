import { describe, expect, it } from 'vitest';
import { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { illnessDescription } from '../guidance_history_illness/wzim_guidance_history_illness_page';
import { formRefusal, initialForm, saveParams } from './patient_info_form';

const ID18 = '110101197405200019';

describe('the member form', () => {
  it.each([
    ['an empty ID number before the name', '', '', '请正确填写身份证信息'],
    ['17 characters', '张明', ID18.slice(1), '请正确填写身份证信息'],
    ['a blank name', '   ', ID18, '请完善问诊人信息'],
    ['a long name', '张'.repeat(21), ID18, '问诊人姓名过长'],
    ['15 characters', '张明', '110101740520001', null],
    ['18 with blanks around', '张明', ` ${ID18} `, null],
  ])('%s', (_name, name, idNo, refusal) => {
    expect(formRefusal(name, idNo)).toBe(refusal);
  });

  it.each([
    ['a new member', null, '父母', false, 1, false],
    ['the user', { memberType: 0, archiveId: 'a0' }, '本人', true, 0, true],
    ['a child', { memberType: 2, archiveId: 'a2' }, '子女', false, 2, true],
    ['no relation code', { archiveId: 'a9' }, '父母', false, 1, true],
    ['a code out of range', { memberType: 7, archiveId: 'a7' }, '父母', false, 1, true],
  ])('%s shows %s', (_name, json, relation, locked, code, withArchive) => {
    const member = json ? WZIMConsultMemberModel.fromJson(json) : null;
    const form = initialForm(member);
    expect([form.relation, form.isSelf]).toEqual([relation, locked]);
    const params = saveParams(member, ' 张明', ID18, form.relation);
    expect(params.memberType).toBe(code);
    expect(params.name).toBe(' 张明');
    expect('archiveId' in params).toBe(withArchive);
  });

  it.each([
    ['part and symptoms', { part: '头部', symptom: ['头晕', '乏力'] }, '头部，头晕，乏力'],
    ['symptoms alone', { symptom: ['口渴'] }, '口渴'],
    ['nothing', {}, ''],
  ])('illness description of %s', (_name, record, text) => {
    expect(illnessDescription(record)).toBe(text);
  });
});
