/*
 * Drives LifeCycleMachine through short scripts of page and app events and compares the hooks it
 * calls, in order. The table goes through a helper that gives each script a new machine; a page
 * left before the app pauses is stepped by hand, since the helper ties leaving to disposal. The
 * last tests check the trace lines, whose log targets are module state shared by all machines.
 */
import { describe, expect, it } from 'vitest';
import { type LifeCycleHook, LifeCycleMachine, setLifeCycleDebugLog } from './life_cycle_machine';

type Step = 'create' | 'pause' | 'resume' | 'inactive' | 'leave';

function run(steps: Step[]): LifeCycleHook[] {
  const hooks: LifeCycleHook[] = [];
  const page = new LifeCycleMachine((hook) => hooks.push(hook));
  for (const step of steps) {
    if (step === 'create') {
      // The same pair of calls useLifeCycle makes on mount. Without didPush, the later deactivate
      // would find no flag set and send no onPause.
      page.create();
      page.didPush();
    } else if (step === 'pause') page.appLifecycleChanged('paused');
    else if (step === 'resume') page.appLifecycleChanged('resumed');
    else if (step === 'inactive') page.appLifecycleChanged('inactive');
    else {
      page.deactivate();
      page.dispose();
    }
  }
  return hooks;
}

describe('LifeCycleMachine', () => {
  // In the background case the first onPause leaves the page counted as shown, so deactivate
  // passes the visibility check again and sends a second onPause before onDestroy.
  it.each<[string, Step[], LifeCycleHook[]]>([
    ['a new page is created then resumed', ['create'], ['onCreate', 'onResume']],
    ['leaving pauses, then destroys', ['create', 'leave'], ['onCreate', 'onResume', 'onPause', 'onDestroy']],
    [
      'background and back give one pause and one resume',
      ['create', 'pause', 'resume'],
      ['onCreate', 'onResume', 'onPause', 'onResume'],
    ],
    ['the inactive state changes nothing', ['create', 'inactive', 'resume'], ['onCreate', 'onResume']],
    ['a repeated resume does not resume twice', ['create', 'resume', 'resume'], ['onCreate', 'onResume']],
    [
      'leaving while in the background pauses a second time',
      ['create', 'pause', 'leave'],
      ['onCreate', 'onResume', 'onPause', 'onPause', 'onDestroy'],
    ],
    [
      'two round trips',
      ['create', 'pause', 'resume', 'pause', 'resume', 'leave'],
      ['onCreate', 'onResume', 'onPause', 'onResume', 'onPause', 'onResume', 'onPause', 'onDestroy'],
    ],
    [
      'nothing after the page is gone',
      ['create', 'leave', 'pause', 'resume'],
      ['onCreate', 'onResume', 'onPause', 'onDestroy'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('resumes on the app return only a page that counted as shown', () => {
    const hooks: LifeCycleHook[] = [];
    const page = new LifeCycleMachine((hook) => hooks.push(hook));
    page.create();
    page.didPush();
    page.deactivate(); // left while in front: no longer shown
    // The page is already not shown, so this pause sends no hook but still marks the app as
    // paused. The resume then finds paused without shown, which meets neither branch of its
    // condition.
    page.appLifecycleChanged('paused');
    page.appLifecycleChanged('resumed');
    expect(hooks).toEqual(['onCreate', 'onResume', 'onPause']);
    expect(page.isVisibleToUser).toBe(false);
  });

  it('writes its trace lines only to the debug log it is given', () => {
    const lines: string[] = [];
    // With one argument the resume log defaults to the same function, so the onPageResume line
    // appears among the others.
    setLifeCycleDebugLog((line) => lines.push(line));
    try {
      run(['create', 'pause']);
    } finally {
      // Clears both logs, as the second parameter defaults to the first; otherwise later tests
      // would keep writing into this array.
      setLifeCycleDebugLog(null);
    }
    expect(lines).toEqual([
      'LifeCycleState:onPageCreate',
      'LifeCycleState --> onCreate()',
      'LifeCycleState:onPageResume _isVisiableToUser:true',
      'LifeCycleState --> onResume()',
      'LifeCycleState --> didPush',
      'LifeCycleState --> didChangeAppLifecycleState: paused',
      'LifeCycleState --> onPause()',
    ]);
  });

  it('writes the resume line to its own log when one is given', () => {
    const debug: string[] = [];
    const resume: string[] = [];
    setLifeCycleDebugLog(
      (line) => debug.push(line),
      (line) => resume.push(line),
    );
    try {
      run(['create']);
    } finally {
      setLifeCycleDebugLog(null);
    }
    expect(resume).toEqual(['LifeCycleState:onPageResume _isVisiableToUser:true']);
    expect(debug).not.toContain(resume[0]);
  });
});
