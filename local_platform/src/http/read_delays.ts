import type { FastifyRequest } from "fastify";
import type { PlatformContext } from "../context";
import { heldWait } from "./held_wait";

interface ReadDelay {
  delayMs: number;
  /** How many more reads wait. */
  reads: number;
}

/** Document reads that a test has asked to answer late, per platform and document path. */
const delays = new WeakMap<PlatformContext, Map<string, ReadDelay>>();
/** Held reads, let go at once by a reset. */
const releases = new WeakMap<PlatformContext, Set<() => void>>();

export function delayDocumentReads(ctx: PlatformContext, path: string, delayMs: number, reads: number): void {
  let forContext = delays.get(ctx);
  if (!forContext) delays.set(ctx, (forContext = new Map()));
  forContext.set(path, { delayMs, reads });
}

export function clearReadDelays(ctx: PlatformContext): void {
  delays.get(ctx)?.clear();
  for (const release of releases.get(ctx) ?? []) release();
}

/** Waits as a test asked before a read of `path` is answered; a closed request stops the wait. */
export async function awaitReadDelay(ctx: PlatformContext, path: string, req: FastifyRequest): Promise<void> {
  const delay = delays.get(ctx)?.get(path);
  if (!delay || delay.reads <= 0) return;
  delay.reads--;
  let held = releases.get(ctx);
  if (!held) releases.set(ctx, (held = new Set()));
  const hold = heldWait(delay.delayMs, held);
  req.raw.once("close", hold.release);
  await hold.done;
}
