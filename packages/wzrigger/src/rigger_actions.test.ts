import { describe, expect, it } from 'vitest';
import { riggerActionNames } from './browser_internal_impl';
import { riggerActions } from './rigger_actions';

describe('riggerActions', () => {
  it('has no action before the web-view page loads, then every action of the app, each made once', async () => {
    expect(riggerActions.getActionInterface('copyWord')).toBeNull();
    await import('./wz_web_view_page');
    for (const name of riggerActionNames) {
      const action = riggerActions.getActionInterface(name);
      expect((action as { actionName?: string } | null)?.actionName).toBe(name);
      expect(riggerActions.getActionInterface(name)).toBe(action);
    }
    expect(riggerActions.getActionInterface('noSuchAction')).toBeNull();
  });
});
