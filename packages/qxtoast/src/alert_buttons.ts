import { du as u } from '@korvel/screen_adapter';
import { createElement, isValidElement, type Key, type ReactElement, type ReactNode } from 'react';
import type { CloseFunction } from './toast_controller';

export interface QXDialogButtonProps {
  child: ReactNode;
  width?: number;
  /** Design units; 40 unless given. */
  height?: number;
  /** Background; the accent blue when absent. */
  color?: string;
  onPressed?: () => void;
}

/** One button of the dialog's row, as the row draws it. */
export interface DialogRowButton extends QXDialogButtonProps {
  key: Key;
  height: number;
  /** Fills an equal share of the row; false only for a single button with a width. */
  expanded: boolean;
  onPressed: () => void;
}

export const acknowledgeText = '知道了';

/**
 * The dialog's button row: each given button closes the dialog first, then runs its own action.
 * Without buttons the row is empty, except the one "知道了" button when `noButton` is exactly false.
 */
export function dialogRowButtons(
  buttons: readonly ReactElement<QXDialogButtonProps>[] | undefined,
  close: CloseFunction,
  noButton: boolean | undefined,
): DialogRowButton[] {
  if (buttons) {
    const single = buttons.length === 1;
    return buttons.filter(isValidElement).map((button, index) => {
      const { child, width, color, onPressed } = button.props;
      return {
        key: button.key ?? index,
        child,
        width,
        color,
        height: 40,
        expanded: !(single && width !== undefined),
        onPressed: () => {
          close();
          onPressed?.();
        },
      };
    });
  }
  if (noButton === false) {
    const child = createElement('span', { style: { color: '#fff', fontSize: u(20) } }, acknowledgeText);
    return [{ key: 'acknowledge', child, height: 40, expanded: true, onPressed: close }];
  }
  return [];
}
