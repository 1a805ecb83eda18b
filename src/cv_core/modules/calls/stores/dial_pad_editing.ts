/** The number field's text and selection; offsets below zero mean "no valid cursor". */
export interface DialPadText {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

function range(value: DialPadText): { start: number; end: number } {
  const start = Math.min(value.selectionStart, value.selectionEnd);
  const end = Math.max(value.selectionStart, value.selectionEnd);
  // After the program set the text there is no cursor: edits act at the end.
  if (start < 0 || end > value.text.length) return { start: value.text.length, end: value.text.length };
  return { start, end };
}

const at = (text: string, cursor: number): DialPadText => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

/** The symbol replaces the selection (or goes in at the cursor); the cursor follows it. */
export function appendInput(value: DialPadText, symbol: string): DialPadText {
  const { start, end } = range(value);
  return at(value.text.slice(0, start) + symbol + value.text.slice(end), start + symbol.length);
}

/** Removes the selection, or the character before the cursor; nothing at the beginning. */
export function deleteInputCharacter(value: DialPadText): DialPadText {
  const { start, end } = range(value);
  const from = start === end ? start - 1 : start;
  if (from < 0) return value;
  return at(value.text.slice(0, from) + value.text.slice(end), from);
}

export const clearInput = (): DialPadText => at("", 0);
