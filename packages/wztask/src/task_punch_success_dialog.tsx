import { useNavigator } from '@korvel/qxrouter';
import { du } from '@korvel/screen_adapter';
import { blueButton } from './task_styles';

/** "打卡成功" with the punch prompt; "继续坚持" closes it with true. */
export function TaskPunchSuccessDialog({ prompt }: { prompt: string }) {
  const navigator = useNavigator();
  return (
    <div data-page="task-punch-success" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          width: du(225),
          margin: `${du(160)} auto 0`,
          paddingTop: du(72),
        }}
      >
        <div
          style={{
            background: '#fff',
            borderRadius: du(8),
            padding: `${du(44)} ${du(16)} ${du(20)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: du(16),
          }}
        >
          <div style={{ fontSize: du(18), fontWeight: 'bold', color: '#333333' }}>打卡成功</div>
          <div style={{ fontSize: du(14), color: '#333333', textAlign: 'center', wordBreak: 'break-word' }}>
            {prompt}
          </div>
          <button type="button" style={blueButton(113, 48, 24)} onClick={() => navigator.pop(true)}>
            继续坚持
          </button>
        </div>
        <svg
          viewBox="0 0 225 105"
          aria-hidden="true"
          style={{ position: 'absolute', top: du(20), left: 0, width: du(225), height: du(105) }}
        >
          <circle cx="112.5" cy="52" r="40" fill="#3296FA" />
          <path d="M92 52 L107 66 L134 38" fill="none" stroke="#fff" strokeWidth="8" strokeLinecap="round" />
        </svg>
      </div>
    </div>
  );
}
