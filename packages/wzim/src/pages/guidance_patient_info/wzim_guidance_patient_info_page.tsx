import { TrackerController } from '@korvel/event_tracker';
import { PBPlainButton } from '@korvel/pebble';
import { type QXNavigator, useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { IonIcon, WZAppBar, WZIcons, WZPopUp } from '@korvel/wzbase_widgets';
import { type ReactNode, useState } from 'react';
import type { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { WZIMGuidanceApiProvider } from '../../models/wzim_guidance_api';
import { formRefusal, initialForm, relationChoices, saveParams } from './patient_info_form';

export interface WZIMGuidancePatientInfoPageProps {
  member: WZIMConsultMemberModel | null;
  onSave: (archiveId: string) => void;
}

function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the relation row opens its picker; its field is the control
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
      {children}
    </div>
  );
}

const field = { flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: du(16), color: '#333', background: 'none' };

/** "问诊人信息": adds a consult member or completes one. */
export function WZIMGuidancePatientInfoPage({ member, onSave }: WZIMGuidancePatientInfoPageProps) {
  const navigator = useNavigator();
  const [form] = useState(() => initialForm(member));
  const [name, setName] = useState(form.name);
  const [idNo, setIdNo] = useState(form.idNo);
  const [relation, setRelation] = useState<string>(form.relation);
  const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const save = async () => {
    void TrackerController.pushEvent('', 'qxmt-click-guide-perfect-information-determine');
    hideKeyboard();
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
    onSave(
      typeof response.result.archiveId === 'string'
        ? response.result.archiveId
        : String(response.result.archiveId ?? ''),
    );
    QXToast.showToast('保存成功');
    navigator.pop();
  };
  return (
    <div
      data-testid="wzim-patient-info"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <WZAppBar
        textTitle="问诊人信息"
        callBack={() => void TrackerController.pushEvent('', 'qxmt-click-expert-consultation-chat-return')}
      />
      <Row label="问诊人">
        <input
          aria-label="问诊人"
          placeholder="请填写"
          maxLength={20}
          value={name}
          onChange={(event) => setName(event.target.value)}
          style={field}
        />
      </Row>
      <Row label="身份证">
        <input
          aria-label="身份证"
          placeholder="请填写"
          maxLength={18}
          value={idNo}
          onChange={(event) => setIdNo(event.target.value)}
          style={field}
        />
      </Row>
      <Row
        label="与您的关系"
        onTap={() => {
          hideKeyboard();
          if (form.isSelf) return;
          WZPopUp.popChecker(navigator as QXNavigator, {
            data: [...relationChoices],
            leadingTitle: '取消',
            tailTitle: '确定',
            initialCheckedIndexs: [0],
            maxSelection: 1,
            onPressTail: (_indexes, texts) => {
              if (texts[0]) setRelation(texts[0]);
            },
          });
        }}
      >
        <span data-testid="wzim-patient-relation" style={{ ...field, flex: 1 }}>
          {relation}
        </span>
        {!form.isSelf && <IonIcon icon={WZIcons.forward} style={{ color: '#c7c7cc', fontSize: du(16) }} />}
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

export function pushPatientInfoPage(
  navigator: QXNavigator,
  member: WZIMConsultMemberModel | null,
  onSave: (archiveId: string) => void,
): void {
  void navigator.push({ build: () => <WZIMGuidancePatientInfoPage member={member} onSave={onSave} /> });
}
