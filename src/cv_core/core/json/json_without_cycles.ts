/**
 * JSON text of a value with every reference back to an enclosing object left out, where
 * `JSON.stringify` would throw "Converting circular structure to JSON". An object met twice side
 * by side (not inside itself) is written both times.
 */
export function jsonWithoutCycles(value: unknown): string {
  // Most values hold no cycle: their text is `JSON.stringify`'s own, written without a call back
  // for every member, which costs several times as much. Only a value it refuses is walked.
  try {
    return JSON.stringify(value);
  } catch {
    return withoutCycles(value);
  }
}

function withoutCycles(value: unknown): string {
  const ancestors: object[] = [];
  return JSON.stringify(value, function (this: unknown, _key: string, member: unknown) {
    if (typeof member !== "object" || member === null) return member;
    // The replacer is called with the holder as `this`: climb back to it before looking.
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(member)) return undefined;
    ancestors.push(member);
    return member;
  });
}
