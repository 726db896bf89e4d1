/*
 * Binds the abstract host of the equity actions to the real router, toasts and alert dialog, so
 * that the decision logic needs no UI of its own. Its calls return nothing: promises from the
 * router and the dialog are discarded, and the caller does not wait for a page or dialog to close.
 */
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { WZRouter } from '@korvel/wzrouter';
import { memberServices } from '../member_services';
import { SlideRightRoute } from '../route/slide_right_route';
import { open } from './buy_flow';
import type { EquityActionHost } from './equity_action';
import { VipHealthCoachPage } from './vip_health_coach_page';

/** The equity actions over the app's router and toasts. */
export const appEquityHost: EquityActionHost = {
  to: open,
  // The `?.` allows for a call that returns no promise; a rejected link is dropped silently
  // instead of surfacing as an unhandled rejection.
  linkTo: (link) => void WZRouter.linkTo(link)?.catch(() => {}),
  pushHealthCoachPage: (provider) =>
    void WZRouter.navigator.push(SlideRightRoute(<VipHealthCoachPage provider={provider} />)),
  toast: (text) => memberServices().toast(text),
  showLoading: () => void QXToast.showLoading(),
  closeAllLoading: () => QXToast.closeAllLoading(),
  // The left button gets no `onPressed`, so pressing it runs no code from here; only the right one
  // carries the caller's action.
  alert: ({ desc, left, right, onRight }) =>
    void QXToast.showAlertDialog({
      title: '提示',
      desc,
      buttons: [
        <QXDialogButton
          key="left"
          height={40}
          color="#fff"
          child={<span style={{ color: '#3296FA', fontSize: du(16) }}>{left}</span>}
        />,
        <QXDialogButton
          key="right"
          height={40}
          onPressed={onRight}
          child={<span style={{ color: '#fff', fontSize: du(16) }}>{right}</span>}
        />,
      ],
    }),
};
