// The browser has no home-screen widget.
export async function updateHomeWidget(): Promise<void> {}
