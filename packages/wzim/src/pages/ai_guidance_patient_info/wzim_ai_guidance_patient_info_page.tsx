import { PBPlainButton } from '@korvel/pebble';
import { type QXNavigator, useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { IonIcon, WZAppBar, WZDateTime, WZIcons, WZPopUp } from '@korvel/wzbase_widgets';
import { type ReactNode, useState } from 'react';
import type { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { WZIMGuidanceApiProvider } from '../../models/wzim_guidance_api';
import { relationChoices } from '../guidance_patient_info/patient_info_form';
import { aiSaveRequest, initialAIForm, sexTexts } from './ai_patient_form';

export interface WZIMAIGuidancePatientInfoPageProps {
  member: WZIMConsultMemberModel | null;
  onSave: (archiveId: string | null) => void;
}

const two = (value: number) => String(value).padStart(2, '0');
export function dateText(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function Row({
  label,
  children,
  onTap,
  arrow = true,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row opens its picker
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      onClick={onTap}
      style={{
        height: du(60),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${du(16)}`,
        borderBottom: '0.5px solid #e5e5e5',
        background: '#fff',
      }}
    >
      <span style={{ width: du(90), flex: 'none', fontSize: du(16), color: '#333' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, fontSize: du(16), color: '#333' }}>{children}</span>
      {arrow && onTap && <IonIcon icon={WZIcons.forward} style={{ color: '#c7c7cc', fontSize: du(16) }} />}
    </div>
  );
}

/** "问诊人信息" of the triage: name, relation, sex and birthday. */
export function WZIMAIGuidancePatientInfoPage({ member, onSave }: WZIMAIGuidancePatientInfoPageProps) {
  const navigator = useNavigator();
  const [form] = useState(() => initialAIForm(member, WZDateTime.todayMilliseconds()));
  const [name, setName] = useState(form.name);
  const [relation, setRelation] = useState<string>(form.relation);
  const [sexIndex, setSexIndex] = useState(form.sexIndex);
  const [birthday, setBirthday] = useState(form.birthday);
  const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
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
    onSave(typeof response.result.archiveId === 'string' ? response.result.archiveId : null);
    navigator.pop();
  };
  return (
    <div
      data-testid="wzim-ai-patient-info"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <WZAppBar textTitle="问诊人信息" />
      <Row label="问诊人">
        <input
          aria-label="问诊人"
          placeholder="请填写"
          maxLength={20}
          value={name}
          onChange={(event) => setName(event.target.value)}
          style={{ width: '100%', border: 0, outline: 'none', fontSize: du(16), background: 'none' }}
        />
      </Row>
      <Row
        label="与您的关系"
        arrow={!form.isSelf}
        onTap={() => {
          hideKeyboard();
          if (form.isSelf) return;
          WZPopUp.popChecker(navigator, {
            data: [...relationChoices],
            leadingTitle: '取消',
            tailTitle: '确定',
            initialCheckedIndexs: [0],
            maxSelection: 1,
            onPressTail: (_indexes, texts) => texts[0] && setRelation(texts[0]),
          });
        }}
      >
        <span data-testid="wzim-ai-relation">{relation}</span>
      </Row>
      <Row label="性别">
        <span style={{ display: 'flex', gap: du(12) }}>
          {sexTexts.map((label, index) => (
            <button
              key={label}
              type="button"
              onClick={() => {
                hideKeyboard();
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
      </Row>
      <Row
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
      </Row>
      <div style={{ padding: du(16) }}>
        <PBPlainButton
          text="确定"
          height={48}
          textStyle={{ color: '#fff', fontSize: du(16) }}
          decoration={{ background: '#3296FA', borderRadius: du(6) }}
          onPressed={save}
        />
      </div>
    </div>
  );
}

export function pushAIPatientInfoPage(
  navigator: QXNavigator,
  member: WZIMConsultMemberModel | null,
  onSave: (archiveId: string | null) => void,
): void {
  void navigator.push({ build: () => <WZIMAIGuidancePatientInfoPage member={member} onSave={onSave} /> });
}
