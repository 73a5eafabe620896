// On Android the back key closes a dialog through its modal; a phone has no Escape key.
export function useEscapeKey(_onEscape: () => void): void {}
