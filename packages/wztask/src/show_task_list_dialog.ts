import type { QXNavigator } from '@korvel/qxrouter';

/**
 * Shows the package dialog; `barrierDismissible` whether a tap beside it closes it. The dialog's code loads with
 * its first showing.
 */
export async function showTaskListDialog(navigator: QXNavigator, barrierDismissible: boolean): Promise<unknown> {
  const dialog = await import('./task_list_dialog');
  return dialog.showTaskListDialog(navigator, barrierDismissible);
}
