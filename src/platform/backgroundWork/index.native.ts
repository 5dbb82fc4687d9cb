import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { log } from '../log';
import type { BackgroundWorkFacility } from './types';

export type * from './types';

export const backgroundWork: BackgroundWorkFacility = {
  define(name, run) {
    if (TaskManager.isTaskDefined(name)) return;
    TaskManager.defineTask(name, async () => {
      try {
        return (await run())
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed;
      } catch (e) {
        log.warn('Background Work Error', e);
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },

  async register(name, minutes) {
    try {
      if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available)
        return false;
      if (!(await TaskManager.isTaskRegisteredAsync(name))) {
        await BackgroundTask.registerTaskAsync(name, { minimumInterval: Math.max(15, minutes) });
      }
      return true;
    } catch (e) {
      log.warn('Background Work Error', e);
      return false;
    }
  },

  async unregister(name) {
    try {
      if (await TaskManager.isTaskRegisteredAsync(name)) await BackgroundTask.unregisterTaskAsync(name);
    } catch (e) {
      log.warn('Background Work Error', e);
    }
  },
};
