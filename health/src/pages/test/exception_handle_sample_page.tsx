/*
 * Shows three buttons that raise errors in different ways, to try out the error reporting. The
 * first throws, catches and reports to the client itself; the other two leave a rejected promise
 * unhandled, so those errors arrive only through the global handler.
 */
import { registerPlugin } from '@capacitor/core';
import { du } from '@korvel/screen_adapter';
import { WZAppBar } from '@korvel/wzbase_widgets';
import { errorReporting } from '../../startup/error_reporting';

interface CrashyChannel {
  blah(): Promise<void>;
}

// no web half: the call rejects into the global handler
const crashy = registerPlugin<CrashyChannel>('crashy-custom-channel');

/**
 * Being async, it turns the throw into a rejection. The button awaits it without a catch, so the
 * rejection stays unhandled.
 */
async function failingStep(): Promise<void> {
  throw new Error('Crashy sample: an asynchronous app error');
}

const buttonStyle = {
  margin: du(8),
  padding: `${du(10)} ${du(20)}`,
  border: 0,
  borderRadius: du(4),
  background: '#3296FA',
  color: '#fff',
  fontSize: du(15),
  boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
};

/** "Crashy": three kinds of errors for the error reporting. */
export function ExceptionHandleSamplePage() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar textTitle="Crashy" />
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          style={buttonStyle}
          onClick={() => {
            try {
              throw new Error('Crashy sample: a synchronous app error');
            } catch (error) {
              // With no client set, the optional call does nothing and the caught error goes no
              // further.
              void errorReporting.client?.report(error);
            }
          }}
        >
          同步异常
        </button>
        <button type="button" style={buttonStyle} onClick={() => void (async () => await failingStep())()}>
          异步异常
        </button>
        <button type="button" style={buttonStyle} onClick={() => void crashy.blah()}>
          原生异常
        </button>
      </div>
    </div>
  );
}
