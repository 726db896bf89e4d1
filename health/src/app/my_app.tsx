import { addBackLayer, NavigatorView, type RouteSpec, rootNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { APP_FONT_FAMILY } from '@korvel/screen_adapter';
import { laterPages } from '@korvel/wzhealth_management';
import { useNotifier } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { appClosedState, SplashPage } from '@korvel/wzsplash';
import { installAppInterceptor } from '../interceptor/wz_custom_interceptor';
import './my_app.css';

/** Every launch starts on the splash page, which replaces itself with the container "/". */
const home: RouteSpec = { name: 'splash', build: () => <SplashPage />, transition: 'none' };

const rootStyle = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  background: '#fff',
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  WebkitTapHighlightColor: 'transparent',
  fontFamily: APP_FONT_FAMILY,
  // the UI kit's components read their font from this variable
  '--ion-font-family': APP_FONT_FAMILY,
} as const;

/** The root navigator's one named route: the blood-sugar record list (the weekly card's title opens it). */
export const namedRoutes = {
  hospital_blood_sugar_list: () => <laterPages.BloodSugarRecordListPage />,
};
rootNavigator.configure({ namedRoutes });

/** The toast library's observer first, then the router's record of open routes. */
const observers = [QXToast.navigatorObserver, new WZRouter()];
// the system back closes an open alert dialog before it pops a page
addBackLayer(QXToast.dialogBackLayer);

/** The root view: the one navigator under the toast overlay host. */
export function MyApp() {
  // one interceptor for the app, however often the root builds
  installAppInterceptor();
  const closed = useNotifier(appClosedState).closed;
  return QXToast.init(
    <div data-testid="app-root" style={rootStyle}>
      {closed ? <ClosedScreen /> : <NavigatorView home={home} observers={observers} />}
    </div>,
  );
}

/** The browser cannot close its tab: this stands for the quit app (the navigator and its timers are gone). */
function ClosedScreen() {
  return (
    <div
      data-testid="app-closed"
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', color: '#999' }}
    >
      应用已退出
    </div>
  );
}
