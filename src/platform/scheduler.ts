// Periodic background work, Android: expo-background-task (WorkManager) with expo-task-manager.
//
// The library keeps one WorkManager job of its own name, always with a network-connected
// constraint, and runs every registered task in it; the first run comes one interval after
// registration, and runs are skipped while the app is in the foreground. When the system starts
// the app for the job alone, the bundle is evaluated afresh, so the task must be defined at bundle
// load (index.ts), before anything else.

import { BackgroundTaskResult, registerTaskAsync } from 'expo-background-task';
import { defineTask } from 'expo-task-manager';

/**
 * Installs the body of the task `name`. The handler gets the name it runs for; true reports
 * success to the system, false a failed run.
 */
export function defineBackgroundTask(
  name: string,
  handler: (taskName: string) => Promise<boolean>,
): void {
  defineTask(name, async () =>
    (await handler(name)) ? BackgroundTaskResult.Success : BackgroundTaskResult.Failed,
  );
}

/**
 * Registers the defined task `name` to run about every `minutes` (15 at least). A task that is
 * registered already keeps its schedule, so calling this at every start is harmless.
 */
export async function registerPeriodicTask(name: string, minutes: number): Promise<void> {
  await registerTaskAsync(name, { minimumInterval: minutes });
}
