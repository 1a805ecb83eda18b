/**
 * An id as exactly one segment of a request path. "/", "?" and "#" are percent-encoded; an id that
 * is itself "." or ".." would still be read as a step up the path, even percent-encoded (URL
 * parsers treat "%2E%2E" as ".." too), so its dots are encoded twice: the request then names an id
 * no record has and is answered not found, never another resource.
 */
export function pathSegment(id: string): string {
  const encoded = encodeURIComponent(id);
  return encoded === "." || encoded === ".." ? encoded.replaceAll(".", "%252E") : encoded;
}
