import { fileURLToPath } from "node:url";
import { build } from "vite";

const folder = fileURLToPath(new URL(".", import.meta.url));
const root = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Builds the list-merge page into the app's build folder (`pager.html` beside `index.html`), with
 * the app's aliases and its database worker, so the same preview server serves it.
 */
export async function buildPagerPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: folder,
    logLevel: "warn",
    resolve: {
      alias: {
        "@/": root("../../src/"),
        "@assets/": root("../../assets/"),
        "@local_platform/": root("../../local_platform/src/"),
      },
    },
    worker: { format: "es" },
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2022",
      sourcemap: false,
      rollupOptions: { input: { pager: `${folder}pager.html` } },
    },
  });
}
