import { du as u } from '@korvel/screen_adapter';

/** Shown when a step the first screen needs has failed: the app cannot go on without a reload. */
export function StartupErrorPage({ onReload }: { onReload: () => void }) {
  return (
    <div
      data-testid="startup-error"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(20),
        background: '#fff',
        color: '#666',
        fontSize: u(15),
      }}
    >
      <div>启动失败，请检查网络后重试</div>
      <button
        type="button"
        onClick={onReload}
        style={{
          width: u(160),
          height: u(40),
          border: 'none',
          borderRadius: u(6),
          background: '#3296FA',
          color: '#fff',
          fontSize: u(15),
        }}
      >
        重新加载
      </button>
    </div>
  );
}
