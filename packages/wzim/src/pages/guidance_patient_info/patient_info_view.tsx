import { PBPlainButton } from '@korvel/pebble';
import type { QXNavigator } from '@korvel/qxrouter';
import { du } from '@korvel/screen_adapter';
import { IonIcon, WZAppBar, WZIcons, WZPopUp } from '@korvel/wzbase_widgets';
import type { CSSProperties, ReactNode } from 'react';
import { relationChoices } from './patient_info_form';

/** A text field filling its row. */
export const patientInfoField: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  fontSize: du(16),
  color: '#333',
  background: 'none',
};

/** One row of the form: its label, its field, and the forward arrow where a tap opens a picker. */
export function PatientInfoRow({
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
    // biome-ignore lint/a11y/useKeyWithClickEvents: a row that opens a picker; its field is the control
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
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', fontSize: du(16), color: '#333' }}>
        {children}
      </span>
      {arrow && onTap && <IonIcon icon={WZIcons.forward} style={{ color: '#c7c7cc', fontSize: du(16) }} />}
    </div>
  );
}

/** "问诊人信息": the app bar, the rows and "确定". */
export function PatientInfoFrame({
  testId,
  onBack,
  onConfirm,
  children,
}: {
  testId: string;
  onBack?: () => void;
  onConfirm: () => unknown;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <WZAppBar textTitle="问诊人信息" callBack={onBack} />
      {children}
      <div style={{ padding: du(16) }}>
        <PBPlainButton
          text="确定"
          height={48}
          textStyle={{ color: '#fff', fontSize: du(16) }}
          decoration={{ background: '#3296FA', borderRadius: du(6) }}
          onPressed={onConfirm}
        />
      </div>
    </div>
  );
}

/** The name row's field: at most 20 characters. */
export function PatientNameInput({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <input
      aria-label="问诊人"
      placeholder="请填写"
      maxLength={20}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      style={patientInfoField}
    />
  );
}

/** The relation picker: one choice, "取消" and "确定". */
export function popRelationPicker(navigator: QXNavigator, onPick: (relation: string) => void): void {
  WZPopUp.popChecker(navigator, {
    data: [...relationChoices],
    leadingTitle: '取消',
    tailTitle: '确定',
    initialCheckedIndexs: [0],
    maxSelection: 1,
    onPressTail: (_indexes, texts) => {
      if (texts[0]) onPick(texts[0]);
    },
  });
}

/** Takes the keyboard away before a picker or a save. */
export function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
