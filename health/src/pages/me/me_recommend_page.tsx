import { du } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';

/** "邀请新人": the user's invite code. */
export function MeRecommendPage({ code }: { code: string | null }) {
  return (
    <div
      className="me-recommend-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F8FA' }}
    >
      <WZAppBar textTitle="邀请新人" />
      <div style={{ padding: du(24), textAlign: 'center', fontSize: du(16), color: '#333' }}>{code ?? ''}</div>
    </div>
  );
}
