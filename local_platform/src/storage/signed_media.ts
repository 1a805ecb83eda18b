import { randomBytes, timingSafeEqual } from "node:crypto";
import type { PlatformContext } from "../context";

/** Addresses handed out for a media upload, by storage path: the signature a PUT must carry. */
const signatures = new WeakMap<PlatformContext, Map<string, string>>();

export const MEDIA_PREFIX = "medias/";

export function signMediaPath(ctx: PlatformContext, path: string): string {
  let forContext = signatures.get(ctx);
  if (!forContext) signatures.set(ctx, (forContext = new Map()));
  const signature = randomBytes(16).toString("hex");
  forContext.set(path, signature);
  return signature;
}

/** True once for the signature handed out for this path. */
export function takeMediaSignature(ctx: PlatformContext, path: string, signature: string): boolean {
  const expected = signatures.get(ctx)?.get(path);
  if (expected === undefined || expected.length !== signature.length) return false;
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(signature))) return false;
  signatures.get(ctx)?.delete(path);
  return true;
}
