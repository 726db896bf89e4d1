import { TrackerController } from '@korvel/event_tracker';
import { type QXNavigator, useNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { useBasePage, WZAppBar } from '@korvel/wzbase_widgets';
import { useEffect, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../models/json_fields';
import { WZIMGuidanceApiProvider } from '../../models/wzim_guidance_api';
import { WZIMEmpty, WZIMEmptyType } from '../../views/wzim_empty';

export const HISTORY_ILLNESS_PAGE_ID = 'qxmt-page-expert-consultation-chat-historical-condition';

/** "头部，头晕，乏力": the part, then the symptoms; without a part the symptoms alone. */
export function illnessDescription(record: JsonMap): string {
  const symptoms = Array.isArray(record.symptom) ? record.symptom.filter((entry) => typeof entry === 'string') : [];
  const part = typeof record.part === 'string' && record.part !== '' ? record.part : null;
  return [...(part ? [part] : []), ...symptoms].join('，');
}

export interface WZIMGuidanceHistoryIllnessPageProps {
  archiveId: string | null;
  onSelect: (record: JsonMap) => void;
}

function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <div
      style={{ fontSize: du(14), lineHeight: 1.6, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
    >
      <span style={{ color: '#333' }}>{label}</span>
      <span style={{ color: '#999' }}>{typeof value === 'string' ? value : ''}</span>
    </div>
  );
}

/** "选择历史病情": the member's earlier illness descriptions, one to send. */
export function WZIMGuidanceHistoryIllnessPage({ archiveId, onSelect }: WZIMGuidanceHistoryIllnessPageProps) {
  useBasePage(HISTORY_ILLNESS_PAGE_ID);
  const navigator = useNavigator();
  const [records, setRecords] = useState<JsonMap[]>([]);
  const [empty, setEmpty] = useState(false);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(async () => {
      setEmpty(false);
      QXToast.showLoading();
      const response = await WZIMGuidanceApiProvider.illnessHistory(archiveId);
      QXToast.closeAllLoading();
      if (!response.ok) {
        QXToast.showToast(response.errorMessage ?? 'Network error');
        return;
      }
      const list = Array.isArray(response.result.illnessHistoryList)
        ? response.result.illnessHistoryList.filter(isJsonMap)
        : [];
      if (!live) return;
      setRecords(list);
      setEmpty(list.length === 0);
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [archiveId]);
  return (
    <div
      data-testid="wzim-history-illness"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <WZAppBar
        textTitle="选择历史病情"
        callBack={() =>
          void TrackerController.pushEvent('', 'qxmt-click-expert-consultation-chat-historical-condition-close')
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {empty ? (
          <WZIMEmpty type={WZIMEmptyType.content} />
        ) : (
          records.map((record, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once loaded
              key={index}
              className="wzim-illness-row"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: du(12),
                background: '#fff',
                margin: `${du(10)} 0`,
                padding: du(16),
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <Line label="病情描述：" value={illnessDescription(record)} />
                <Line label="既往史：" value={record.medicalHistory} />
                <Line label="过敏史：" value={record.allergyHistory} />
                <div style={{ fontSize: du(12), color: '#bbb', marginTop: du(4) }}>
                  {typeof record.createDate === 'string' ? record.createDate : ''}
                </div>
              </div>
              <button
                type="button"
                onClick={() => {
                  void TrackerController.pushEvent('', 'qxmt-click-expert-consultation-chat-historical-condition-send');
                  onSelect(record);
                  navigator.pop();
                }}
                style={{
                  flex: 'none',
                  border: '1px solid #3296FA',
                  color: '#3296FA',
                  background: '#fff',
                  borderRadius: du(12),
                  fontSize: du(12),
                  padding: `${du(3)} ${du(12)}`,
                }}
              >
                发送
              </button>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

export function pushHistoryIllnessPage(
  navigator: QXNavigator,
  archiveId: string | null,
  onSelect: (record: JsonMap) => void,
): void {
  void navigator.push({ build: () => <WZIMGuidanceHistoryIllnessPage archiveId={archiveId} onSelect={onSelect} /> });
}
