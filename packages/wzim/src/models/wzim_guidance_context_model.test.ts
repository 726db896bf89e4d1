/*
 * Checks the questionnaire state from three sides: how a step answer is copied into it, how a
 * member becomes a short label, and which view the state selects. The cases build their own
 * context or member, so they do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { WZIMConsultMemberModel } from './wzim_consult_member_model';
import { guidanceViewKind, memberLabel, readStepAnswer, WZIMGuidanceContextModel } from './wzim_guidance_context_model';

/**
 * A complete question without "options"; the spread comes last, so a case can add the key or
 * override a default.
 */
const body = (fields: Record<string, unknown>) => ({
  id: 2,
  tip: '哪里不舒服',
  type: 2,
  optionDisplayStyle: 2,
  maxSelectOption: 3,
  ...fields,
});

describe('the guidance context', () => {
  it('starts apart from its reset: no maximum and no member, then 1 and an empty member', () => {
    const context = new WZIMGuidanceContextModel();
    expect([context.maxSelectOption, context.member, context.tip]).toEqual([null, null, null]);
    context.reset();
    expect([context.maxSelectOption, context.tip, context.descriptionOfIllness]).toEqual([1, '', '']);
    expect(context.member?.toJson()).toEqual(WZIMConsultMemberModel.fromJson({}).toJson());
  });

  it.each([
    ['"finish" absent', { sessionId: 5, body: body({}) }, true, []],
    ['"finish" true', { finish: true, sessionId: 5, body: body({}) }, true, []],
    ['a body without options', { finish: false, sessionId: 5, body: body({}) }, false, ['旧']],
    ['a body with an empty list', { finish: false, sessionId: 5, body: body({ options: [] }) }, false, []],
    ['a body with options', { finish: false, sessionId: 5, body: body({ options: ['头晕'] }) }, false, ['头晕']],
  ])('%s', (_name, result, ended, options) => {
    const context = new WZIMGuidanceContextModel();
    // The old option shows whether the list was replaced: a body without "options" leaves it, an
    // empty list clears it, and an ended questionnaire touches nothing.
    context.options = ['旧'];
    expect(readStepAnswer(context, result)).toBe(ended);
    if (ended) expect([context.sessionId, context.options]).toEqual([null, ['旧']]);
    else expect([context.sessionId, context.questionId, context.type, context.options]).toEqual([5, 2, 2, options]);
  });

  // Unknown sex or age leaves no gap in the label. Four characters pass the limit of three, so
  // 欧阳小明 becomes 欧阳小 and three dots.
  it.each([
    ['a name of 3', { name: '张小明', sex: 1, age: 45 }, '张小明 男 45'],
    ['a name of 4', { name: '欧阳小明', sex: 1, age: 45 }, '欧阳小... 男 45'],
    ['another sex', { name: '李', sex: 2 }, '李 女'],
    ['name alone', { name: '王大锤子' }, '王大锤...'],
  ])('label of %s', (_name, json, label) => {
    expect(memberLabel(WZIMConsultMemberModel.fromJson(json))).toBe(label);
  });

  // The type is tested before the style, so the style 1 of the first four rows plays no part; it
  // decides only between card and pebbles.
  it.each([
    ['no type', null, 1, 'none'],
    ['type 0', 0, 1, 'none'],
    ['patient', 1, 1, 'memberChooser'],
    ['use AI', 188001, 1, 'useAI'],
    ['card', 2, 2, 'card'],
    ['another style', 2, 1, 'pebbles'],
  ])('view of %s', (_name, type, style, kind) => {
    const context = new WZIMGuidanceContextModel();
    context.type = type;
    context.optionDisplayStyle = style;
    expect(guidanceViewKind(context)).toBe(kind);
  });
});
