import { BrowserConfiguration, handleChannelMessage } from '@korvel/browser';
import { FakeWebViewController } from '@korvel/browser/testing';
import type { QXNavigator, RouteEntry } from '@korvel/qxrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { BrowserInternalImpl } from '../browser_internal_impl';
import type { ConfigNavBar } from '../config_nav_bar';
import type { RiggerDelegate } from '../rigger_delegate';

/** The page side of the bridge as tests see it (test support only; the app never imports this). */
export class FakeRiggerDelegate implements RiggerDelegate {
  readonly calls: string[] = [];
  changeAppBar(visible: boolean): void {
    this.calls.push(`changeAppBar ${visible}`);
  }
  changeAppBarStyle(dark: boolean): void {
    this.calls.push(`changeAppBarStyle ${dark}`);
  }
  setTitle(title: string): void {
    this.calls.push(`setTitle ${title}`);
  }
  loadUrl(url: string): void {
    this.calls.push(`loadUrl ${url}`);
  }
  appBarAction(bar: ConfigNavBar): void {
    this.calls.push(`appBarAction ${JSON.stringify(bar.toJson())}`);
  }
}

export interface BridgeReply {
  kind: 'success' | 'failure';
  returnCode: string;
  data: unknown;
}

const replyScript = /^Rigger\.(onSuccess|onFail)\(("(?:[^"\\]|\\.)*"),(".*")\)$/s;

function readReply(script: string): BridgeReply {
  const match = replyScript.exec(script);
  if (!match) throw new Error(`not a reply script: ${script}`);
  const reply = JSON.parse(JSON.parse(match[3]) as string) as { returnCode: string; data: unknown };
  return { kind: match[1] === 'onSuccess' ? 'success' : 'failure', returnCode: reply.returnCode, data: reply.data };
}

/** Lets pending promise chains run (no timers involved). */
export async function flushPromises(rounds = 30): Promise<void> {
  for (let round = 0; round < rounds; round++) await Promise.resolve();
}

/** One web-view page with the real registry: `call` posts a channel message as the page's script does. */
export function bridgeHarness(registry = new BrowserInternalImpl()) {
  const controller = new FakeWebViewController('https://h5.test/page.html');
  const delegate = new FakeRiggerDelegate();
  const navigator: QXNavigator = freshRouterNavigatorForTesting();
  const config = new BrowserConfiguration().setBrowserInternal(registry);
  const errors: unknown[] = [];
  /** What the calls get of the page's place; a test sets `page` to the web view's entry. */
  const context: { navigator: QXNavigator; page: RouteEntry | null } = { navigator, page: null };
  let nextId = 1;
  const replies = () => controller.scripts.map(readReply);
  return {
    controller,
    delegate,
    navigator,
    context,
    errors,
    registry,
    replies,
    /** Posts one call and lets it run; resolves with its reply, or null while none was sent. */
    async call(action: string, params = ''): Promise<BridgeReply | null> {
      const before = controller.scripts.length;
      handleChannelMessage(`native-call:${nextId++}$h5$${action}$${params}`, {
        config,
        riggerDelegate: delegate,
        context,
        controller: () => controller,
        onError: (error) => errors.push(error),
      });
      await flushPromises();
      const script = controller.scripts[before];
      return script === undefined ? null : readReply(script);
    },
    /** The latest reply after pending work ran. */
    async lastReply(): Promise<BridgeReply | null> {
      await flushPromises();
      return replies().at(-1) ?? null;
    },
  };
}
