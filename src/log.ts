// The one debug logger. Development builds only. It prints an error's name and never its message:
// messages may quote parts of the service document, and nothing of the record set, no credential
// and no token is ever logged.
export function debugLog(message: string, error?: unknown): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  const cause = error instanceof Error ? ` (${error.name})` : '';
  console.log(`${message}${cause}`);
}
