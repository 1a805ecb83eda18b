/** Reads the payload of a JWT without checking its signature (the server checks it). */
export function decodeJwtPayload(token: string): Record<string, unknown> | undefined {
  const body = token.split(".")[1];
  if (!body) return undefined;
  try {
    // JWTs use the URL variant of base64, which atob does not read. The missing padding needs no
    // repair, as atob accepts that.
    const base64 = body.replace(/-/g, "+").replace(/_/g, "/");
    // atob gives one character per byte; escaping each byte lets decodeURIComponent read them as
    // UTF-8, so the bytes c3 a9 become "%c3%a9" and then "é".
    const json = decodeURIComponent(
      Array.from(atob(base64), (c) => `%${c.charCodeAt(0).toString(16).padStart(2, "0")}`).join(""),
    );
    const payload: unknown = JSON.parse(json);
    return payload !== null && typeof payload === "object" ? (payload as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function encodeJwtPayload(payload: Record<string, unknown>): string {
  // Encoded to UTF-8 first because btoa throws on characters above U+00FF.
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  const base64 = btoa(String.fromCharCode(...bytes));
  return base64.replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}
