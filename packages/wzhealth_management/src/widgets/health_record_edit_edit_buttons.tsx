import { PBPlainButton } from '@korvel/pebble';
import { appBlue, deleteRed, u, whiteButtonText } from './record_style';

export interface HealthRecordEditEditButtonsProps {
  onDelete?: () => void;
  onSave?: () => void;
}

/** The footer of an edit page changing a record: "删除" and "保存" side by side. */
export function HealthRecordEditEditButtons({ onDelete, onSave }: HealthRecordEditEditButtonsProps) {
  return (
    <div style={{ display: 'flex', gap: u(12), padding: `${u(12)} ${u(16)}` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PBPlainButton
          text="删除"
          onPressed={onDelete}
          height={48}
          decoration={{ background: '#ffffff', border: '1px solid #dddddd', borderRadius: u(4), width: '100%' }}
          textStyle={{ color: deleteRed, fontSize: u(16) }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PBPlainButton
          text="保存"
          onPressed={onSave}
          height={48}
          decoration={{ background: appBlue, borderRadius: u(4), width: '100%' }}
          textStyle={whiteButtonText}
        />
      </div>
    </div>
  );
}
