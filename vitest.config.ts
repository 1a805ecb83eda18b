import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // The colour utilities' ESM files import siblings without extensions, which Node cannot load.
      server: { deps: { inline: ["@material/material-color-utilities"] } },
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            include: ["src/**/*.test.ts", "local_platform/**/*.test.ts", "scripts/**/*.test.ts"],
            // The app sets zod up before any schema is built; so do the tests.
            setupFiles: ["./src/cv_core/core/json/zod_settings.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "component",
            environment: "happy-dom",
            include: ["src/**/*.test.tsx"],
            setupFiles: ["./src/cv_core/core/json/zod_settings.ts", "./src/test_support/component_setup.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "e2e",
            environment: "node",
            include: ["e2e/**/*.e2e.ts"],
            globalSetup: ["./e2e/support/global_setup.ts"],
            fileParallelism: false,
            // A browser test that fails is run once more and fails the run only if it fails again:
            // on a loaded machine a timing slip is not a fault of the app.
            retry: 1,
            testTimeout: 60_000,
            hookTimeout: 180_000,
          },
        },
      ],
    },
  }),
);
