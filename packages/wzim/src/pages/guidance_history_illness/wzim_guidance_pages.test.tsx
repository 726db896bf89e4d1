import { QxResponse } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { WZIMGuidanceApiProvider } from '../../models/wzim_guidance_api';
import { WZIMGuidancePatientInfoPage } from '../guidance_patient_info/wzim_guidance_patient_info_page';
import { WZIMGuidanceHistoryIllnessPage } from './wzim_guidance_history_illness_page';

const pop = vi.fn();
vi.mock('@korvel/qxrouter', async (original) => ({
  ...(await original<typeof import('@korvel/qxrouter')>()),
  useNavigator: () => ({ pop }),
}));

function reply(result: Record<string, unknown> | null): WZResponse {
  const response = new QxResponse();
  response.data = result ? { ok: true, result } : { ok: false, error: { code: 'E', message: '服务繁忙' } };
  return WZResponse.from(response);
}

const toasts: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  toasts.length = 0;
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => () => {});
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  pop.mockReset();
});

const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe('illness history page', () => {
  const record = { part: '头部', symptom: ['头晕'], allergyHistory: '青霉素', createDate: '2026-03-01' };

  it.each([
    ['an empty list', reply({ illnessHistoryList: [] }), true, []],
    ['a failed load', reply(null), false, ['服务繁忙']],
  ])('%s: placeholder shown %s, toasts %j', async (_name, answer, placeholder, shownToasts) => {
    vi.spyOn(WZIMGuidanceApiProvider, 'illnessHistory').mockResolvedValue(answer);
    render(<WZIMGuidanceHistoryIllnessPage archiveId="a1" onSelect={vi.fn()} />);
    await settle();
    expect([
      screen.queryByText('没有任何内容') !== null,
      document.querySelectorAll('.wzim-illness-row').length,
    ]).toEqual([placeholder, 0]);
    expect(toasts).toEqual(shownToasts);
  });

  it('sends the record as received, then closes', async () => {
    const ask = vi
      .spyOn(WZIMGuidanceApiProvider, 'illnessHistory')
      .mockResolvedValue(reply({ illnessHistoryList: [record] }));
    const onSelect = vi.fn();
    render(<WZIMGuidanceHistoryIllnessPage archiveId="a1" onSelect={onSelect} />);
    await settle();
    const row = document.querySelector('.wzim-illness-row') as HTMLElement;
    expect(row.textContent).toBe('病情描述：头部，头晕既往史：过敏史：青霉素2026-03-01发送');
    fireEvent.click(screen.getByText('发送'));
    expect([ask.mock.calls, onSelect.mock.calls, pop.mock.calls.length]).toEqual([[['a1']], [[record]], 1]);
  });
});

describe('consult member page', () => {
  const member = WZIMConsultMemberModel.fromJson({
    archiveId: 'm7',
    name: '王芳',
    idNo: '110101199001011234',
    memberType: 2,
  });

  it("saves, hands the answer's archive key back, toasts and closes", async () => {
    const save = vi.spyOn(WZIMGuidanceApiProvider, 'saveArchiveMember').mockResolvedValue(reply({ archiveId: 'm7' }));
    const onSave = vi.fn();
    render(<WZIMGuidancePatientInfoPage member={member} onSave={onSave} />);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(save.mock.calls).toEqual([[{ name: '王芳', idNo: '110101199001011234', memberType: 2, archiveId: 'm7' }]]);
    expect([onSave.mock.calls, toasts, pop.mock.calls.length]).toEqual([[['m7']], ['保存成功'], 1]);
  });

  it('stays open with what was typed after a failed save', async () => {
    vi.spyOn(WZIMGuidanceApiProvider, 'saveArchiveMember').mockResolvedValue(reply(null));
    const onSave = vi.fn();
    render(<WZIMGuidancePatientInfoPage member={null} onSave={onSave} />);
    fireEvent.change(screen.getByLabelText('问诊人'), { target: { value: '李雷' } });
    fireEvent.change(screen.getByLabelText('身份证'), { target: { value: '110101199001011234' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect([onSave.mock.calls.length, toasts, pop.mock.calls.length]).toEqual([0, ['服务繁忙'], 0]);
    expect((screen.getByLabelText('问诊人') as HTMLInputElement).value).toBe('李雷');
  });
});
