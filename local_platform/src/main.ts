/*
 * Starts the local platform with test controls on, taking port and data directory from the
 * environment or from defaults.
 */
import { fileURLToPath } from "node:url";
import { startLocalPlatform } from "./server";

const dataDir = process.env.LOCAL_PLATFORM_DATA_DIR ?? fileURLToPath(new URL("../data", import.meta.url));
const port = Number(process.env.LOCAL_PLATFORM_PORT ?? 4000);

const platform = await startLocalPlatform({ port, dataDir, testControls: true });
console.log(`local platform listening on ${platform.url}`);
