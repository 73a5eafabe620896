// Android reports the real screen reader state; nothing to change there.
export function correctScreenReaderReport(): void {}
