/**
 * The home page's dialogs in turn (`HomeDialogHelper.flowHomeDialog`); their code loads with the first run, after
 * the first screen.
 */
export async function flowHomeDialog(iosAppStoreUrl: string): Promise<void> {
  const { HomeDialogHelper } = await import('./home_dialog_helper');
  return HomeDialogHelper.flowHomeDialog(iosAppStoreUrl);
}
