// The one debug logger. Development builds only; callers pass fixed texts and error names, never
// a credential, a token or any part of the record set.
export function debugLog(message: string, error?: unknown): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  const cause = error instanceof Error ? ` (${error.name}: ${error.message})` : '';
  console.log(`${message}${cause}`);
}
