/** Takes the focus from the focused field, which closes the on-screen keyboard. */
export function hideKeyboard(doc: Document = document): void {
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && focused !== doc.body) focused.blur();
}

/** While the keyboard is shown, the status bar's height; otherwise 16. */
export function getTopPaddingOnKeyboardState(keyboardInset: number, statusBarHeight: number): number {
  return keyboardInset > 0 ? statusBarHeight : 16;
}
