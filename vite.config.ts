import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { precompressedAssets } from "./scripts/precompressed_assets.ts";
import { startChunkGroups } from "./scripts/start_chunks.ts";
import { userScopeFeatureChunk } from "./scripts/user_scope_feature_chunk.ts";
import { bootTheme } from "./scripts/boot_theme.ts";
import { webAppWorker } from "./scripts/web_app_worker.ts";
import { checkedAppConfig } from "./scripts/checked_app_config.ts";
import { startShell } from "./scripts/start_shell.ts";

const root = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const packageVersion = (JSON.parse(readFileSync(root("./package.json"), "utf8")) as { version: string })
  .version;

const alias = {
  "@/": root("./src/"),
  "@assets/": root("./assets/"),
  "@local_platform/": root("./local_platform/src/"),
};
const startChunks = startChunkGroups();
const featureChunk = userScopeFeatureChunk();

export default defineConfig({
  plugins: [
    react(),
    precompressedAssets(),
    startChunks.plugin,
    featureChunk.plugin,
    bootTheme(root("./assets/config/config.json")),
    webAppWorker(),
    checkedAppConfig(root("./assets/config/config.json")),
    startShell({
      root: root("./"),
      configPath: root("./assets/config/config.json"),
      languagesPath: root("./assets/language_src/languages.json"),
      alias,
    }),
  ],
  envPrefix: ["APP_", "VITE_"],
  // The version name shown and sent with the push token; a build may override it with APP_VERSION_NAME.
  define: {
    "import.meta.env.APP_VERSION_NAME": JSON.stringify(process.env.APP_VERSION_NAME ?? packageVersion),
  },
  resolve: { alias },
  // sqlite-wasm loads its own .wasm next to the module; pre-bundling breaks that path.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: {
    host: "127.0.0.1",
    headers: {
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
    },
  },
  preview: {
    host: "127.0.0.1",
    headers: {
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
    },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // blank.html is the benchmarks' baseline page of the same build.
    rollupOptions: {
      input: { main: root("./index.html"), blank: root("./blank.html") },
      // The start path in four chunks (see scripts/start_chunks.ts), the features' registrations in
      // one (scripts/user_scope_feature_chunk.ts); every other chunk as the bundler splits it. Each
      // group holds a whole static closure already, less what loads before it, so it pulls in
      // nothing more.
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: startChunks.groupOf, debugName: "start" },
            { name: featureChunk.groupOf, debugName: "user-scope-features" },
          ],
        },
      },
    },
  },
});
