import type { SqlValue } from "../sql_driver";

/** How the native SQLite plugin takes a BLOB parameter across the bridge. */
interface BridgeBlob {
  type: "Buffer";
  data: number[];
}

/**
 * The bridge carries JSON only: a Uint8Array would arrive as an object with numbered keys, which
 * the plugin refuses. It binds the `{ type: "Buffer", data }` form as a BLOB.
 */
export function toBridgeParam(value: SqlValue): string | number | null | BridgeBlob {
  if (value instanceof Uint8Array) return { type: "Buffer", data: Array.from(value) };
  if (typeof value === "bigint") return Number(value);
  return value;
}

/**
 * One result row of the plugin, in column order. The plugin returns a BLOB as an array of byte
 * values; no other column kind comes back as an array.
 */
export function fromBridgeRow(row: Record<string, unknown>): SqlValue[] {
  return Object.values(row).map((value) =>
    Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue),
  );
}
