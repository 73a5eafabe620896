// Whether the calendar tab opens on the month grid (true) or on the one-week row (false).
// No listeners: the calendar tab reads it when its view is created.

import { readBoolean, writeBoolean } from '../platform/preferences';

// Before the first load it already holds the default of a first start.
let _mensile = true;

export function mensile(): boolean {
  return _mensile;
}

export async function loadBoolMensile(): Promise<void> {
  _mensile = (await readBoolean('mensile')) ?? true;
}

export async function changeMensilePreference(value: boolean): Promise<void> {
  // In force before the write, so the account tab can show the new choice at once.
  _mensile = value;
  await writeBoolean('mensile', value);
}
