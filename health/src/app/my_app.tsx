import { NavigatorView, type RouteSpec } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { WZRouter } from '@korvel/wzrouter';
import { installAppInterceptor } from '../interceptor/wz_custom_interceptor';
import { ContainerPage } from './container_page';

/** Until the splash page exists, the navigator's home is the container "/". */
const home: RouteSpec = { name: '/', build: () => <ContainerPage />, transition: 'none' };

const rootStyle = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  background: '#fff',
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  WebkitTapHighlightColor: 'transparent',
  fontFamily:
    '"PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif',
} as const;

/** The toast library's observer first, then the router's record of open routes. */
const observers = [QXToast.navigatorObserver, new WZRouter()];

/** The root view: the one navigator under the toast overlay host. */
export function MyApp() {
  // one interceptor for the app, however often the root builds
  installAppInterceptor();
  return QXToast.init(
    <div data-testid="app-root" style={rootStyle}>
      <NavigatorView home={home} observers={observers} />
    </div>,
  );
}
