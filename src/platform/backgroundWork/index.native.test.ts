import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { backgroundWork } from './index.native';

// Jest hoists this call above the imports, so the collections are created inside the factory.
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, () => Promise<unknown>>();
  const registered = new Set<string>();
  return {
    tasks,
    registered,
    isTaskDefined: (name: string) => tasks.has(name),
    defineTask: jest.fn((name: string, run: () => Promise<unknown>) => tasks.set(name, run)),
    isTaskRegisteredAsync: jest.fn(async (name: string) => registered.has(name)),
  };
});
jest.mock('expo-background-task', () => {
  const manager = jest.requireMock('expo-task-manager');
  return {
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    getStatusAsync: jest.fn(async () => 2),
    registerTaskAsync: jest.fn(async (name: string) => manager.registered.add(name)),
    unregisterTaskAsync: jest.fn(async (name: string) => manager.registered.delete(name)),
  };
});

const manager = TaskManager as unknown as {
  tasks: Map<string, () => Promise<unknown>>;
  registered: Set<string>;
};

beforeEach(() => {
  manager.tasks.clear();
  manager.registered.clear();
  // Clears the recorded calls but keeps the implementations passed to `jest.fn`.
  jest.clearAllMocks();
});

it.each([
  ['succeeds', async () => true, 1],
  ['fails', async () => false, 2],
  ['throws', async () => Promise.reject(new Error('no network')), 2],
])('a defined work that %s answers the system accordingly', async (_label, run, result) => {
  backgroundWork.define('work', run);
  // Runs the stored task as the system would; a throwing work still resolves, to 2 (Failed).
  expect(await manager.tasks.get('work')!()).toBe(result);
});

it('defines a work once, however often the bundle asks', () => {
  backgroundWork.define('work', async () => true);
  backgroundWork.define('work', async () => true);
  expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
});

it('registers once with at least 15 minutes, and not where background work is restricted', async () => {
  // The 5 is raised to 15; the second call finds the name registered and only answers true.
  expect(await backgroundWork.register('work', 5)).toBe(true);
  expect(await backgroundWork.register('work', 5)).toBe(true);
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('work', { minimumInterval: 15 });
  await backgroundWork.unregister('work');
  expect(manager.registered.has('work')).toBe(false);

  // Restricted for one call only, so `register` returns before it looks at the registrations.
  jest.mocked(BackgroundTask.getStatusAsync).mockResolvedValueOnce(1);
  expect(await backgroundWork.register('work', 720)).toBe(false);
  expect(manager.registered.has('work')).toBe(false);
});
