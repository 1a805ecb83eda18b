/*
 * Holds the limits for stored files and the path rules that file storage applies before it reads
 * or writes.
 */
import { MAX_UPLOAD_BYTES } from "../../../src/cv_core/core/files/upload_limits";

export const MAX_PATH_LENGTH = 512;
export const MAX_FILE_BYTES = MAX_UPLOAD_BYTES;

/** Why a storage path is refused, or undefined when it is acceptable. */
export function storagePathProblem(path: string): string | undefined {
  if (path.length === 0) return "The path is empty";
  if (path.length > MAX_PATH_LENGTH) return `The path is longer than ${MAX_PATH_LENGTH} characters`;
  if (path.includes("\0")) return "The path contains a NUL character";
  if (path.includes("\\")) return "The path contains a backslash";
  if (path.startsWith("/") || /^[A-Za-z]:/.test(path)) return "The path is absolute";
  const segments = path.split("/");
  // Splitting makes stray slashes visible: "a//b" gives "a", "", "b", and "a/" ends in an empty
  // segment, so both are refused.
  if (segments.some((s) => s === "" || s === "." || s === ".."))
    return "The path has an empty, . or .. segment";
  return undefined;
}
