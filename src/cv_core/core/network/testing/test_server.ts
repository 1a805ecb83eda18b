import Fastify, { type FastifyInstance } from "fastify";
import { createServer } from "node:net";

/** A throwaway HTTP server on a random loopback port. */
export async function startTestServer(
  routes: (app: FastifyInstance) => void,
): Promise<{ url: string; app: FastifyInstance; close: () => Promise<void> }> {
  const app = Fastify({ logger: false });
  routes(app);
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return { url, app, close: () => app.close() };
}

/** A loopback URL on which nothing listens: requests to it fail at the socket. */
export async function unreachableUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  const port = typeof address === "object" && address ? address.port : 9;
  return `http://127.0.0.1:${port}`;
}
