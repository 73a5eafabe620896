// The filter dialog's one rule: how a tick changes the working choice.

/**
 * A tick appends the name at the end, an untick removes its first occurrence, so the choice keeps
 * the order of ticking and a name ticked again moves to the end.
 */
export function toggled(choice: readonly string[], name: string, ticked: boolean): string[] {
  if (ticked) return [...choice, name];
  const at = choice.indexOf(name);
  return at < 0 ? [...choice] : [...choice.slice(0, at), ...choice.slice(at + 1)];
}
