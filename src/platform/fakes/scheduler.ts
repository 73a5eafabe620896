// In-memory stand-in for the scheduler port: the defined task bodies and the registrations, and a
// control that runs a task as the system would.
// Use: jest.mock('../platform/scheduler', () => jest.requireActual('../platform/fakes/scheduler')).

let tasks = new Map<string, (taskName: string) => Promise<boolean>>();
let registrations: { name: string; minutes: number }[] = [];

export function defineBackgroundTask(
  name: string,
  handler: (taskName: string) => Promise<boolean>,
): void {
  tasks.set(name, handler);
}

export async function registerPeriodicTask(name: string, minutes: number): Promise<void> {
  if (!tasks.has(name)) throw new Error(`fake scheduler: task "${name}" is not defined`);
  registrations.push({ name, minutes });
}

/** Runs the task `name` once; resolves to what it reports (true: success). */
export async function runFakeTask(name: string): Promise<boolean> {
  const handler = tasks.get(name);
  if (handler === undefined) throw new Error(`fake scheduler: task "${name}" is not defined`);
  return handler(name);
}

export function fakeScheduler() {
  return { definedTasks: [...tasks.keys()], registrations };
}

export function resetFakeScheduler(): void {
  tasks = new Map();
  registrations = [];
}
