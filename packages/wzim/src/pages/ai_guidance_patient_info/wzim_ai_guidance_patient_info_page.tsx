/*
 * A form page that adds or edits a patient of the triage. Its starting values are worked out once,
 * after which name, relation, sex and birthday each live in their own state. Confirming passes
 * them through aiSaveRequest, which gives either a refusal toast or the values to post. After a
 * good reply onSave gets the saved id and the page pops; a refusal or a failed request leaves it
 * open with the input kept.
 */
import { type QXNavigator, useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZDateTime, WZPopUp } from '@korvel/wzbase_widgets';
import { useState } from 'react';
import type { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { WZIMGuidanceApiProvider } from '../../models/wzim_guidance_api';
import {
  hideKeyboard,
  PatientInfoFrame,
  PatientInfoRow,
  PatientNameInput,
  popRelationPicker,
} from '../guidance_patient_info/patient_info_view';
import { aiSaveRequest, initialAIForm, sexTexts } from './ai_patient_form';

export interface WZIMAIGuidancePatientInfoPageProps {
  /**
   * Null adds a new patient; otherwise this one is edited, which also decides the success toast.
   */
  member: WZIMConsultMemberModel | null;
  onSave: (archiveId: string | null) => void;
}

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Uses the device's local time zone. getMonth counts from 0, so a March date gives 2 and is
 * written "03".
 */
export function dateText(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "问诊人信息" of the triage: name, relation, sex and birthday. */
export function WZIMAIGuidancePatientInfoPage({ member, onSave }: WZIMAIGuidancePatientInfoPageProps) {
  const navigator = useNavigator();
  // The initializer runs on the first render alone: a later change of member does not reset the
  // fields, and isSelf stays fixed.
  const [form] = useState(() => initialAIForm(member, WZDateTime.todayMilliseconds()));
  const [name, setName] = useState(form.name);
  const [relation, setRelation] = useState<string>(form.relation);
  const [sexIndex, setSexIndex] = useState(form.sexIndex);
  const [birthday, setBirthday] = useState(form.birthday);
  const save = async () => {
    hideKeyboard();
    const request = aiSaveRequest(member, { name, relation, sexIndex, birthday });
    if ('toast' in request) {
      QXToast.showToast(request.toast);
      return;
    }
    const response = await WZIMGuidanceApiProvider.saveArchiveMember(request.params);
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? 'Network error');
      return;
    }
    QXToast.showToast(member ? '更新问诊人信息成功' : '新增问诊人成功');
    // Null stands for a reply without a string id, so the receiver has to allow for it. It is
    // called before the pop.
    onSave(typeof response.result.archiveId === 'string' ? response.result.archiveId : null);
    navigator.pop();
  };
  return (
    <PatientInfoFrame testId="wzim-ai-patient-info" onConfirm={save}>
      <PatientInfoRow label="问诊人">
        <PatientNameInput value={name} onChange={setName} />
      </PatientInfoRow>
      <PatientInfoRow
        label="与您的关系"
        arrow={!form.isSelf}
        onTap={() => {
          hideKeyboard();
          // The user's own entry keeps its relation, so the tap does no more than close the
          // keyboard.
          if (form.isSelf) return;
          popRelationPicker(navigator, setRelation);
        }}
      >
        <span data-testid="wzim-ai-relation">{relation}</span>
      </PatientInfoRow>
      <PatientInfoRow label="性别">
        <span style={{ display: 'flex', gap: du(12) }}>
          {sexTexts.map((label, index) => (
            <button
              key={label}
              type="button"
              onClick={() => {
                hideKeyboard();
                // Holds the index, 0 or 1; aiSaveRequest adds 1 for the stored code.
                setSexIndex(index);
              }}
              style={{
                border: index === sexIndex ? 0 : '1px solid #ddd',
                borderRadius: du(15),
                padding: `${du(4)} ${du(14)}`,
                fontSize: du(14),
                background: index === sexIndex ? '#3296FA' : '#fff',
                color: index === sexIndex ? '#fff' : '#999',
              }}
            >
              {label}
            </button>
          ))}
        </span>
      </PatientInfoRow>
      <PatientInfoRow
        label="出生日期"
        onTap={() => {
          hideKeyboard();
          WZPopUp.popDatePicker(navigator, (date) => setBirthday(date.getTime()), {
            pickerMode: 'date',
            leadingTitle: '取消',
            tailTitle: '确定',
          });
        }}
      >
        {dateText(birthday)}
      </PatientInfoRow>
    </PatientInfoFrame>
  );
}

export function pushAIPatientInfoPage(
  navigator: QXNavigator,
  member: WZIMConsultMemberModel | null,
  onSave: (archiveId: string | null) => void,
): void {
  // The push result is dropped, as the saved id comes back through onSave.
  void navigator.push({ build: () => <WZIMAIGuidancePatientInfoPage member={member} onSave={onSave} /> });
}
