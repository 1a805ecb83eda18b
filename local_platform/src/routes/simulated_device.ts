/*
 * Keeps one small in-memory device state per platform context and serves it over HTTP. Share calls
 * append a record and answer with the currently configured outcome, and the state route reports
 * location services. With test controls on, further routes change those settings and read back the
 * recorded shares.
 */
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";

type Json = Record<string, unknown>;
const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

type ShareOutcome = "shared" | "dismissed" | "failing";
interface DeviceState {
  shareOutcome: ShareOutcome;
  locationServices: boolean;
  shares: Json[];
}

const states = new WeakMap<PlatformContext, DeviceState>();
const stateOf = (ctx: PlatformContext): DeviceState => {
  let state = states.get(ctx);
  // Created on first use, so a device nobody configured shares successfully and has location
  // services on.
  if (!state) states.set(ctx, (state = { shareOutcome: "shared", locationServices: true, shares: [] }));
  return state;
};

/**
 * The simulated phone of the web app: what its share sheet does and whether its location services
 * are on. Only a file's name, size, first bytes and subject are recorded, never its content.
 */
export function registerSimulatedDeviceRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/__device/share", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    const state = stateOf(ctx);
    // Fields of the wrong type become an empty text or 0 instead of causing a refusal, and the
    // cuts keep each record small.
    const record = {
      name: typeof body.name === "string" ? body.name.slice(0, 200) : "",
      size: typeof body.size === "number" ? body.size : 0,
      magic: typeof body.magic === "string" ? body.magic.slice(0, 16) : "",
      subject: typeof body.subject === "string" ? body.subject.slice(0, 200) : "",
      outcome: state.shareOutcome,
    };
    state.shares.push(record);
    // Holds the list at 100 records: the 101st share pushes out the oldest.
    if (state.shares.length > 100) state.shares.shift();
    return reply.send({ outcome: state.shareOutcome });
  });
  app.get("/__device/state", async (_req, reply) =>
    reply.send({ locationServices: stateOf(ctx).locationServices }),
  );

  if (!ctx.options.testControls) return;
  app.post("/__control/device", async (req, reply) => {
    const body = isMap(req.body) ? req.body : {};
    const state = stateOf(ctx);
    // An unknown outcome or an absent field leaves the current setting as it is, so a call can
    // change just one of them.
    if (
      body.shareOutcome === "shared" ||
      body.shareOutcome === "dismissed" ||
      body.shareOutcome === "failing"
    )
      state.shareOutcome = body.shareOutcome;
    if (typeof body.locationServices === "boolean") state.locationServices = body.locationServices;
    if (body.clearShares === true) state.shares = [];
    return reply.send({ ok: true });
  });
  app.get("/__control/device/shares", async (_req, reply) => reply.send({ shares: stateOf(ctx).shares }));
}
