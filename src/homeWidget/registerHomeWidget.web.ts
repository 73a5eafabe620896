// The browser has no home-screen widget.
export function registerHomeWidget(): void {}
