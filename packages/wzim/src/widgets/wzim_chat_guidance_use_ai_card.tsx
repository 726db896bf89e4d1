import { du } from '@korvel/screen_adapter';

export interface WZIMChatGuidanceUseAICardProps {
  guidanceInfo?: string | null;
  onTapNoNeed?: () => void;
  onTapNeed?: () => void;
}

/** The offer to go on with the user's last automated triage. */
export function WZIMChatGuidanceUseAICard({ guidanceInfo, onTapNoNeed, onTapNeed }: WZIMChatGuidanceUseAICardProps) {
  const button = { flex: 1, height: du(40), borderRadius: du(20), fontSize: du(15) } as const;
  return (
    <div
      className="wzim-use-ai"
      data-testid="wzim-use-ai"
      style={{
        background: '#fff',
        borderRadius: `${du(8)} ${du(8)} 0 0`,
        paddingBottom: `calc(${du(12)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div
        style={{
          height: du(48),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: du(14),
          borderBottom: '0.5px solid #e5e5e5',
        }}
      >
        导诊信息沿用
      </div>
      <p
        style={{ margin: `${du(12)} ${du(16)}`, fontWeight: 700, fontSize: du(14), textAlign: 'center', color: '#333' }}
      >
        亲爱的用户，发现最近您咨询过小沐，请确认是否要用以下信息进行问诊？
      </p>
      <div
        style={{
          margin: `0 ${du(16)}`,
          padding: du(12),
          background: '#f5f6f8',
          fontSize: du(14),
          color: '#666',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {guidanceInfo ?? ''}
      </div>
      <div style={{ display: 'flex', gap: du(12), padding: `${du(16)} ${du(16)} 0` }}>
        <button
          type="button"
          onClick={() => onTapNoNeed?.()}
          style={{ ...button, border: '1px solid #3296FA', background: '#fff', color: '#3296FA' }}
        >
          不需要
        </button>
        <button
          type="button"
          onClick={() => onTapNeed?.()}
          style={{ ...button, border: 0, background: '#3296FA', color: '#fff' }}
        >
          好的
        </button>
      </div>
    </div>
  );
}
