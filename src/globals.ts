import { Data } from './data';

// The process-wide current record set. Replaced whole by its one setter; assigning announces
// nothing, and each screen reads it when it is built. A getter (rather than an exported `let`)
// keeps the first value lazy, so this module and data.ts may load in either order.
let current: Data | undefined;

export function globalData(): Data {
  current ??= new Data();
  return current;
}

export function setGlobalData(data: Data): void {
  current = data;
}
