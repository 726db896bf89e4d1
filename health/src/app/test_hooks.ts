import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { createElement } from 'react';

declare global {
  interface Window {
    /** Development and test builds only. */
    __wzToast?: { showToast(text: string): void; showAlertDialog(title: string, desc?: string): void };
  }
}

/** Lets browser flows show a toast and an alert dialog over any page. */
export function installTestHooks(): void {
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
