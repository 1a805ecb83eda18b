import type { FastifyReply } from "fastify";
import type { PlatformContext } from "../context";

/** What a test asked the next call of a route to answer instead. */
export interface InvoiceFault {
  /** An error status with a body {"message"}. */
  status?: number;
  message?: string;
  /** A 2xx other than the one that counts. */
  okStatus?: number;
  /** The right status with a body of the wrong shape, or one bad element in a list. */
  malformed?: boolean;
  delayMs?: number;
}

const faults = new WeakMap<PlatformContext, Map<string, InvoiceFault>>();

export function setInvoiceFault(ctx: PlatformContext, route: string, fault: InvoiceFault): void {
  let forContext = faults.get(ctx);
  if (!forContext) faults.set(ctx, (forContext = new Map()));
  forContext.set(route, fault);
}

export function clearInvoiceFaults(ctx: PlatformContext): void {
  faults.get(ctx)?.clear();
}

/** Takes the route's pending fault (once) after its delay; answers an error fault itself. */
export async function takeInvoiceFault(
  ctx: PlatformContext,
  route: string,
  reply: FastifyReply,
): Promise<{ answered: boolean; fault: InvoiceFault | undefined }> {
  const fault = faults.get(ctx)?.get(route);
  if (!fault) return { answered: false, fault: undefined };
  faults.get(ctx)?.delete(route);
  if (fault.delayMs)
    await new Promise((resolve) => setTimeout(resolve, Math.min(fault.delayMs ?? 0, 30_000)));
  if (fault.status !== undefined && fault.status >= 300) {
    await reply.code(fault.status).send({ message: fault.message ?? "Request failed" });
    return { answered: true, fault };
  }
  return { answered: false, fault };
}
