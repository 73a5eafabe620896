// Texts kept whole across a line break.

// Both platforms may break a line after a hyphen, even between digits: "09:00-" and "13:00".
const WORD_JOINER = '\u2060';

/** `text` with no line break after a hyphen between digits (a time range, a date). */
export function joinedNumbers(text: string): string {
  return text.replace(/(\d)-(?=\d)/g, '$1-' + WORD_JOINER);
}
