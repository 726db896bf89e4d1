/*
 * Shows the form that adds a consult member or completes the given one, and opens it as a route.
 * The starting values are worked out once; name, ID number and relation then live in local state
 * until the user confirms. Saving checks the input first, then sends it, and only a successful
 * response reaches the caller's onSave and closes the page. A refusal or a failed request toasts
 * and leaves the form open with its values.
 */
import { TrackerController } from '@korvel/event_tracker';
import { type QXNavigator, useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { useState } from 'react';
import type { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { WZIMGuidanceApiProvider } from '../../models/wzim_guidance_api';
import { formRefusal, initialForm, saveParams } from './patient_info_form';
import {
  hideKeyboard,
  PatientInfoFrame,
  PatientInfoRow,
  PatientNameInput,
  patientInfoField,
  popRelationPicker,
} from './patient_info_view';

export interface WZIMGuidancePatientInfoPageProps {
  member: WZIMConsultMemberModel | null;
  onSave: (archiveId: string) => void;
}

/** "问诊人信息": adds a consult member or completes one. */
export function WZIMGuidancePatientInfoPage({ member, onSave }: WZIMGuidancePatientInfoPageProps) {
  const navigator = useNavigator();
  // Evaluated on the first render only, so a later change of member does not overwrite what the
  // user has typed.
  const [form] = useState(() => initialForm(member));
  const [name, setName] = useState(form.name);
  const [idNo, setIdNo] = useState(form.idNo);
  const [relation, setRelation] = useState<string>(form.relation);
  const save = async () => {
    void TrackerController.pushEvent('', 'qxmt-click-guide-perfect-information-determine');
    hideKeyboard();
    // A refusal is the text to toast, and returning here means no request is sent.
    const refusal = formRefusal(name, idNo);
    if (refusal) {
      QXToast.showToast(refusal);
      return;
    }
    const response = await WZIMGuidanceApiProvider.saveArchiveMember(saveParams(member, name, idNo, relation));
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? 'Network error');
      return;
    }
    // The callback takes a string, so a numeric id such as 42 is passed as "42" and a null or
    // absent one as "". It runs before the page is popped.
    onSave(
      typeof response.result.archiveId === 'string'
        ? response.result.archiveId
        : String(response.result.archiveId ?? ''),
    );
    QXToast.showToast('保存成功');
    navigator.pop();
  };
  return (
    <PatientInfoFrame
      testId="wzim-patient-info"
      onBack={() => void TrackerController.pushEvent('', 'qxmt-click-expert-consultation-chat-return')}
      onConfirm={save}
    >
      <PatientInfoRow label="问诊人">
        <PatientNameInput value={name} onChange={setName} />
      </PatientInfoRow>
      <PatientInfoRow label="身份证">
        <input
          aria-label="身份证"
          placeholder="请填写"
          maxLength={18}
          value={idNo}
          onChange={(event) => setIdNo(event.target.value)}
          style={patientInfoField}
        />
      </PatientInfoRow>
      <PatientInfoRow
        label="与您的关系"
        arrow={!form.isSelf}
        onTap={() => {
          hideKeyboard();
          // For a self entry the relation is fixed: a tap still dismisses the keyboard but opens
          // no picker, matching the arrow hidden by the same flag.
          if (form.isSelf) return;
          popRelationPicker(navigator, setRelation);
        }}
      >
        <span data-testid="wzim-patient-relation" style={patientInfoField}>
          {relation}
        </span>
      </PatientInfoRow>
    </PatientInfoFrame>
  );
}

export function pushPatientInfoPage(
  navigator: QXNavigator,
  member: WZIMConsultMemberModel | null,
  onSave: (archiveId: string) => void,
): void {
  void navigator.push({ build: () => <WZIMGuidancePatientInfoPage member={member} onSave={onSave} /> });
}
