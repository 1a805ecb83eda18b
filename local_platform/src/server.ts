import Fastify, { type FastifyInstance } from "fastify";
import cors from "@fastify/cors";
import websocket from "@fastify/websocket";
import type { PlatformContext } from "./context";
import { createPlatformContext, settingsFrom } from "./create_context";
import { CallLog } from "./http/call_log";
import { registerAuthRoutes } from "./http/auth_routes";
import { registerFirestoreRoutes } from "./http/firestore_routes";
import { registerStorageRoutes } from "./http/storage_routes";
import { registerMessagingRoutes } from "./http/messaging_routes";
import { registerRemoteConfigRoutes } from "./http/remote_config_routes";
import { guardControlRoutes, LOOPBACK_ORIGIN } from "./http/control_guard";
import { registerControlRoutes } from "./http/control_routes";
import { registerConnectionDrops } from "./http/connection_drops";
import { registerAnswerLatency } from "./http/answer_latency";
import { WriteLog } from "./http/write_log";
import { routeModules } from "./routes/index";
import { seedIfEmpty } from "./seed/run_seed";
import { stopVoiceCalls } from "./voice/voice_provider";

export interface PlatformOptions {
  /** Folder for the data file and signing key; null keeps everything in memory (tests). */
  dataDir: string | null;
  port: number;
  host?: string;
  /** Enables the /__control routes that tests and development use. */
  testControls: boolean;
}

export interface RunningPlatform {
  url: string;
  close(): Promise<void>;
}

/** The platform's HTTP app over a context; tests call it directly and use `inject`. */
export async function buildPlatformApp(ctx: PlatformContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 });
  // Only pages served from this machine may call it: a page of any other site must not reach the
  // test controls of a developer's running platform.
  // The plugin allows only GET, HEAD and POST unless told: the REST routes also update and delete.
  await app.register(cors, {
    origin: LOOPBACK_ORIGIN,
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
    exposedHeaders: ["*"],
  });
  await app.register(websocket);
  guardControlRoutes(app);
  const calls = new CallLog();
  calls.attach(app, () => ctx.options.now());
  const writes = new WriteLog();
  app.get("/__health", async () => ({ ok: true }));
  registerAuthRoutes(app, ctx);
  registerFirestoreRoutes(app, ctx);
  registerStorageRoutes(app, ctx);
  registerMessagingRoutes(app, ctx);
  registerRemoteConfigRoutes(app, ctx);
  if (ctx.options.testControls) {
    writes.attach(app, () => ctx.options.now());
    registerControlRoutes(app, ctx, calls, writes);
    registerConnectionDrops(app, ctx);
    registerAnswerLatency(app, ctx);
  }
  for (const register of routeModules) register(app, ctx);
  app.addHook("onClose", async () => {
    stopVoiceCalls(ctx);
    ctx.db.close();
  });
  return app;
}

/** A seeded platform without a listening socket, for in-process tests. */
export async function createTestPlatform(
  overrides: {
    testControls?: boolean;
    now?: () => number;
    /** Extra routes registered before the app is ready (for example a probe route). */
    routes?: (app: FastifyInstance, ctx: PlatformContext) => void;
  } = {},
): Promise<{ app: FastifyInstance; ctx: PlatformContext }> {
  const settings = settingsFrom({ dataDir: null, testControls: overrides.testControls ?? true });
  if (overrides.now) settings.now = overrides.now;
  const ctx = createPlatformContext(settings);
  seedIfEmpty(ctx);
  const app = await buildPlatformApp(ctx);
  overrides.routes?.(app, ctx);
  await app.ready();
  return { app, ctx };
}

/** Starts the stand-in platform on loopback. */
export async function startLocalPlatform(options: PlatformOptions): Promise<RunningPlatform> {
  const ctx = createPlatformContext(
    settingsFrom({ dataDir: options.dataDir, testControls: options.testControls }),
  );
  seedIfEmpty(ctx);
  const app = await buildPlatformApp(ctx);
  const host = options.host ?? "127.0.0.1";
  // The address the socket really got, so port 0 (any free port) gives a usable URL.
  const url = await app.listen({ port: options.port, host });
  return { url, close: () => app.close() };
}
