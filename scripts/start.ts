// `npm start`: the local platform with demo data, then the app's dev server against it.
import { createServer } from "vite";
import { fileURLToPath } from "node:url";
import { startLocalPlatform } from "../local_platform/src/server";
import { settingsFrom } from "../local_platform/src/create_context";
import { SEED_IDS } from "../local_platform/src/seed/ids";
import { localAppEnv } from "../e2e/support/app_env";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
const platformPort = Number(process.env.LOCAL_PLATFORM_PORT ?? 4000);
const appPort = Number(process.env.APP_PORT ?? 5173);
const dataDir = process.env.LOCAL_PLATFORM_DATA_DIR ?? `${projectRoot}local_platform/data`;

const platform = await startLocalPlatform({ port: platformPort, dataDir, testControls: true });
Object.assign(process.env, localAppEnv(platform.url));
const server = await createServer({ root: projectRoot, server: { port: appPort, strictPort: true } });
await server.listen();

const { demoPassword } = settingsFrom({ dataDir, testControls: true });
// The demo sign-in is printed on purpose: it is a local demo account whose password the README states.
/* eslint-disable no-restricted-syntax */
console.log(`
Harbor Ledger is running.
  App:             http://127.0.0.1:${appPort}/  (open it at a phone size, for example 390 x 844)
  Local platform:  ${platform.url}
  Demo sign-in:    ${SEED_IDS.agencyAdminEmail} / ${demoPassword}
Press Ctrl+C to stop.`);
/* eslint-enable no-restricted-syntax */
