import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const folder = fileURLToPath(new URL(".", import.meta.url));

/**
 * Builds the bare page into the app's build folder, so that the same preview server serves it
 * with the same compression, and with the app's build target; `bare.html` sits beside `index.html`.
 */
export async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: folder,
    logLevel: "warn",
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2022",
      sourcemap: false,
      rollupOptions: { input: { bare: `${folder}bare.html` } },
    },
  });
}
