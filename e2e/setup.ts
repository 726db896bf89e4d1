import { afterAll, beforeEach } from 'vitest';
import { closeSpareGateway, setSpareGatewayWanted } from './browser';

interface TaskTree {
  type: string;
  mode: string;
  tasks?: TaskTree[];
}

function testsOf(task: TaskTree): TaskTree[] {
  if (task.type === 'test') return task.mode === 'skip' || task.mode === 'todo' ? [] : [task];
  return (task.tasks ?? []).flatMap(testsOf);
}

// a spare gateway is started only while more flows of the file follow
beforeEach((context) => {
  const tests = testsOf(context.task.file as unknown as TaskTree);
  setSpareGatewayWanted(tests.indexOf(context.task as unknown as TaskTree) < tests.length - 1);
});

// the gateway started for a next flow of the file is not left running
afterAll(() => closeSpareGateway());
