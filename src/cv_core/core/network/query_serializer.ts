import type { ParamsSerializerOptions } from "axios";

/**
 * Writes query parameters the way the platform reads them, in the order given: a plain list repeats
 * its key (`status=a&status=b`), an object nests as `parent[key]=v`, an object inside a list as
 * `parent[i][key]=v`, a null value is the bare key (`status`), and undefined is left out. Axios' own
 * writer turns lists into `key[]=` and drops nulls, which these endpoints do not accept.
 */
export function serializeQuery(params: Readonly<Record<string, unknown>> | undefined): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) write(parts, encodeURIComponent(key), value);
  return parts.join("&");
}

// `name` arrives encoded; the brackets added for nesting stay as they are.
function write(parts: string[], name: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    parts.push(name);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const isObject = item !== null && typeof item === "object" && !Array.isArray(item);
      write(parts, isObject ? `${name}[${index}]` : name, item);
    });
    return;
  }
  if (value instanceof Date) {
    parts.push(`${name}=${encodeURIComponent(value.toISOString())}`);
    return;
  }
  if (typeof value === "object") {
    for (const [key, nested] of Object.entries(value))
      write(parts, `${name}[${encodeURIComponent(key)}]`, nested);
    return;
  }
  parts.push(`${name}=${encodeURIComponent(String(value as string | number | boolean))}`);
}

/** For a request's `paramsSerializer`: `client.get(path, { params, paramsSerializer: bracketQuery })`. */
export const bracketQuery: ParamsSerializerOptions = { serialize: (params) => serializeQuery(params) };
