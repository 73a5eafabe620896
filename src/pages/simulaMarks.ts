// The marks a student tries out on the grades tab, kept for as long as the app runs so that they
// are still there when the tab is opened again; in memory only, never stored or sent. They belong
// to the account whose record set they were made on: another account's sees none, and a logout
// forgets them.

import type { VotoSimulato } from './simulaRules';

let held: { readonly account: string; readonly marks: readonly VotoSimulato[] } | null = null;
let nextId = 0;

/**
 * The marks tried out on this account's record set. A record set of another account in force
 * means the account changed: the marks held are dropped, and do not come back with the first.
 */
export function simulatiOf(account: string): readonly VotoSimulato[] {
  if (held === null) return [];
  if (held.account !== account) {
    held = null;
    return [];
  }
  return held.marks;
}

function keep(account: string, marks: readonly VotoSimulato[]): void {
  held = { account, marks };
}

export function addSimulato(
  account: string,
  mark: { voto: number; lode: boolean },
  nomeMateria: string,
): void {
  keep(account, [...simulatiOf(account), { id: nextId++, ...mark, nomeMateria }]);
}

export function removeSimulato(account: string, id: number): void {
  keep(
    account,
    simulatiOf(account).filter((simulato) => simulato.id !== id),
  );
}

/** All of them, whichever account: at a logout, and by "Rimuovi tutti". */
export function forgetSimulati(): void {
  held = null;
}
