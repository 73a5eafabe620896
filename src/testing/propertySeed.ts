// One fixed draw for every property test (the node project's setup imports this), so CI never
// passes or fails by luck. PROPERTY_SEED=n draws another set of cases; a failure names its seed.
import * as fc from 'fast-check';

export const PROPERTY_SEED = Number(process.env.PROPERTY_SEED ?? 20261221);

fc.configureGlobal({ seed: PROPERTY_SEED });

/** A property test's coverage check: at least `atLeast` of its draws were of the kind `what`. */
export function expectDrawn(what: string, count: number, atLeast: number): void {
  if (count < atLeast) {
    throw new Error(
      `only ${count} ${what} among the drawn cases, fewer than ${atLeast} ` +
        `(PROPERTY_SEED=${PROPERTY_SEED} draws them again)`,
    );
  }
}
