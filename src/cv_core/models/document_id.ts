const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A 20-character random document id, as the document store generates for new documents. */
export function newDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join("");
}

/** Last segment of a document path. */
export const lastPathSegment = (path: string): string => path.split("/").at(-1) ?? path;

/** A text field of a document wrapper: "" when absent, a type error when it holds anything else. */
export function textField(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`Field "${key}" is not a text`);
  return value;
}
