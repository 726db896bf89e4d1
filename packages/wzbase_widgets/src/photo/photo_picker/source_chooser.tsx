/*
 * Shows a three-button dialog and turns the pressed button into the promise's answer.
 */
import { QXDialogButton, QXToastAlert } from '@korvel/qxtoast';
import type { PhotoSource } from './definitions';

/** Asks whether to take a photo or pick from the gallery; "取消" answers null. */
export function chooseSourceInDialog(): Promise<PhotoSource | null> {
  return new Promise((resolve) => {
    // A null answer also selects the cancel look, blue text on white; the other buttons get white
    // text on the default colour.
    const button = (key: string, text: string, answer: PhotoSource | null) => (
      <QXDialogButton
        key={key}
        color={answer === null ? '#fff' : undefined}
        child={<span style={{ color: answer === null ? '#3296fa' : '#fff' }}>{text}</span>}
        onPressed={() => resolve(answer)}
      />
    );
    QXToastAlert.showAlertDialog({
      title: '添加图片',
      clickClose: false,
      buttons: [
        button('cancel', '取消', null),
        button('camera', '拍照', 'camera'),
        button('library', '相册', 'library'),
      ],
    });
  });
}
