import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const folder = fileURLToPath(new URL(".", import.meta.url));

/**
 * Builds the bare page into the app's build folder, so that the same preview server serves it
 * with the same compression, and with the app's build target; `bare.html` (and `bare_database.html`)
 * sit beside `index.html`.
 */
export async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: folder,
    logLevel: "warn",
    plugins: [react()],
    // sqlite-wasm loads its own .wasm next to the module, as in the app's build.
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2022",
      sourcemap: false,
      rollupOptions: {
        input: { bare: `${folder}bare.html`, bare_database: `${folder}bare_database.html` },
      },
    },
  });
}
