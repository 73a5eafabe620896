// Periodic background work, browser: none. A page has no scheduler that runs with it closed.

export function defineBackgroundTask(
  _name: string,
  _handler: (taskName: string) => Promise<boolean>,
): void {}

export async function registerPeriodicTask(_name: string, _minutes: number): Promise<void> {}
