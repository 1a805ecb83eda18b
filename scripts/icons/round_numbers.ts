const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi;

/** A path's or shape's numbers to two decimals, written back with the separators they then need. */
export function roundNumbers(value: string): string {
  let out = "";
  let last = 0;
  let previous: string | undefined;
  for (const match of value.matchAll(NUMBER)) {
    const between = value.slice(last, match.index);
    const text = match[0];
    let short = /\.\d{3,}/.test(text) ? String(Number(Number(text).toFixed(2))) : text;
    short = short.replace(/^(-?)0\./, "$1.");
    // Two numbers written side by side must not read as one ("1.15" then ".9967" rounded to "1").
    const touching = between === "" && previous !== undefined;
    const needsSpace =
      touching && !short.startsWith("-") && (!short.startsWith(".") || !previous?.includes("."));
    out += between + (needsSpace ? " " : "") + short;
    previous = short;
    last = match.index + text.length;
  }
  return out + value.slice(last);
}
