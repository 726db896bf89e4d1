/*
 * Passes a fixed page id to the base page hook and prints the same constant, so the text shown
 * cannot differ from the id in use.
 */
import { useBasePage, WZAppBar } from '@korvel/wzbase_widgets';

export const kit1TrackedPageId = 'qxmt-page-kit1-tracked';

export default function Kit1TrackedPage() {
  useBasePage(kit1TrackedPageId);
  return (
    <div>
      <WZAppBar textTitle="页面统计" />
      <div data-testid="kit1-tracked" style={{ padding: 16 }}>
        {kit1TrackedPageId}
      </div>
    </div>
  );
}
