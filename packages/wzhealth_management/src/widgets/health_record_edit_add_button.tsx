import { PBPlainButton } from '@korvel/pebble';
import { appBlue, u, whiteButtonText } from './record_style';

/** The footer of an edit page adding a record: one full-width "提交". */
export function HealthRecordEditAddButton({ onPressed }: { onPressed?: () => void }) {
  return (
    <div style={{ padding: `${u(12)} ${u(16)}` }}>
      <PBPlainButton
        text="提交"
        onPressed={onPressed}
        height={48}
        decoration={{ background: appBlue, borderRadius: u(4), width: '100%' }}
        textStyle={whiteButtonText}
      />
    </div>
  );
}
