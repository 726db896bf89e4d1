import { accentBlue, QXDialogButton, QXToast } from '@korvel/qxtoast';

/** The chat's two-button questions. */
export interface WZIMChatDialogs {
  /** Resolves true for the confirming button, false for the other one or a tap beside the dialog. */
  confirm(options: { title: string; desc: string; cancelText: string; okText: string }): Promise<boolean>;
}

export const alertChatDialogs: WZIMChatDialogs = {
  confirm({ title, desc, cancelText, okText }) {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (value: boolean) => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      QXToast.showAlertDialog({
        title,
        desc,
        buttons: [
          <QXDialogButton
            key="cancel"
            child={<span style={{ color: accentBlue }}>{cancelText}</span>}
            color="#ffffff"
            onPressed={() => answer(false)}
          />,
          <QXDialogButton key="ok" child={okText} onPressed={() => answer(true)} />,
        ],
      });
    });
  },
};
