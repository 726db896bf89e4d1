import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { createElement } from 'react';

declare global {
  interface Window {
    /** Development and test builds only. */
    __wzToast?: { showToast(text: string): void; showAlertDialog(title: string, desc?: string): void };
    /** The app's own logout, as the account pages call it. */
    __wzLogout?: () => Promise<void>;
  }
}

/** Lets browser flows show a toast and an alert dialog over any page. */
export function installTestHooks(): void {
  window.__wzLogout = () => WZUserProvider.instance().logout();
  window.__wzToast = {
    showToast: (text) => void QXToast.showToast(text),
    showAlertDialog: (title, desc) =>
      void QXToast.showAlertDialog({
        title,
        desc,
        buttons: [createElement(QXDialogButton, { key: 'ok', child: '确定' })],
      }),
  };
}
