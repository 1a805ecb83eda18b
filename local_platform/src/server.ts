import Fastify from "fastify";
import cors from "@fastify/cors";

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

/** Starts the stand-in platform on loopback. */
export async function startLocalPlatform(options: PlatformOptions): Promise<RunningPlatform> {
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 });
  await app.register(cors, { origin: true, exposedHeaders: ["*"] });
  app.get("/__health", async () => ({ ok: true }));
  const host = options.host ?? "127.0.0.1";
  await app.listen({ port: options.port, host });
  return { url: `http://${host}:${options.port}`, close: () => app.close() };
}
