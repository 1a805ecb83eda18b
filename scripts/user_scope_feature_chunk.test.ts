/*
 * Checks which modules the plugin puts into the features' chunk and when it reports a build error.
 * Two tests pass hand-written module graphs through `groupsOf` and read back each module's chunk
 * name or null. The other calls the `generateBundle` hook directly on made-up chunks, so the
 * grouping and the later check are tested apart.
 */
import { describe, expect, it } from "vitest";
import { chunkGroupsOf, type ModuleGraph } from "./chunk_groups_test_graph";
import { USER_SCOPE_FEATURES_CHUNK, userScopeFeatureChunk } from "./user_scope_feature_chunk";

/**
 * Builds a new plugin for each graph, so modules grouped in one test cannot show up in another.
 */
const groupsOf = (graph: ModuleGraph) => chunkGroupsOf(userScopeFeatureChunk(), graph);

/**
 * The plugin finds this module by its path, and whatever it imports dynamically counts as a
 * feature. `TASKS` and `CALENDARS` are therefore features through the graph's edges; their
 * `src/cv_core/modules/` paths do not match the screen pattern `/src/modules/`.
 */
const REGISTRATIONS = "src/cv_core/di/user_scope_registrations.ts";
const TASKS = "src/cv_core/modules/tasks/register_task_services.ts";
const CALENDARS = "src/cv_core/modules/calendars/register_calendar_services.ts";

describe("the user-scope features' chunk", () => {
  it("holds the features' registrations and what only they and later screens import", () => {
    // `shared_with_home.ts` is early because the walk from the entry follows a route to the home
    // page. `shared_with_inbox.ts` is early because the inbox tab's own dynamic imports are
    // followed. The walk stops at `task_page.tsx` and `calendar_page.tsx`, so the two stores they
    // share with the features stay groupable.
    const groups = groupsOf({
      "src/main.tsx": { dynamic: ["src/start_app.ts"] },
      "src/routes/route_table.tsx": {
        dynamic: ["src/modules/home/home_page.tsx", "src/modules/tasks/task_page.tsx"],
      },
      "src/modules/home/home_page.tsx": { imports: ["src/stores/shared_with_home.ts"] },
      "src/stores/shared_with_home.ts": {},
      "src/start_app.ts": {
        imports: ["src/util/dates.ts", "src/routes/route_table.tsx"],
        dynamic: [REGISTRATIONS, "src/db/open_database.ts"],
      },
      "src/db/open_database.ts": { imports: ["src/db/task_table.ts"] },
      [REGISTRATIONS]: {
        imports: [
          "src/modules/conversations/conversations_home.tsx",
          "src/modules/home/home_module_screens.ts",
        ],
        dynamic: [TASKS, CALENDARS],
      },
      "src/modules/conversations/conversations_home.tsx": {
        dynamic: ["src/modules/conversations/conversations_screens.tsx"],
      },
      "src/modules/conversations/conversations_screens.tsx": {
        imports: ["src/stores/shared_with_inbox.ts"],
        dynamic: ["src/modules/tasks/task_page.tsx"],
      },
      "src/modules/home/home_module_screens.ts": { dynamic: ["src/modules/calendars/calendar_page.tsx"] },
      "src/modules/tasks/task_page.tsx": { imports: ["src/stores/task_store.ts"] },
      "src/modules/calendars/calendar_page.tsx": { imports: ["src/stores/calendar_store.ts"] },
      [TASKS]: {
        imports: [
          "src/stores/task_store.ts",
          "src/stores/shared_with_inbox.ts",
          "src/stores/shared_with_home.ts",
          "src/util/dates.ts",
        ],
      },
      [CALENDARS]: { imports: ["src/stores/calendar_store.ts"] },
      "src/stores/task_store.ts": { imports: ["src/db/task_table.ts"] },
      "src/stores/calendar_store.ts": {},
      "src/stores/shared_with_inbox.ts": {},
      "src/util/dates.ts": {},
      "src/db/task_table.ts": {},
    });
    // Key order depends on the graph, so both sides are sorted before they are compared.
    const inChunk = Object.keys(groups).filter((name) => groups[name] === USER_SCOPE_FEATURES_CHUNK);
    // Not the start path, the database, the home page, nor what the inbox loads, at once or later;
    // not the screens.
    expect(inChunk.sort()).toEqual(
      [CALENDARS, TASKS, "src/stores/calendar_store.ts", "src/stores/task_store.ts"].sort(),
    );
  });

  it("fails the build when a chunk that loads before the features imports their chunk", () => {
    const { plugin } = userScopeFeatureChunk();
    const generateBundle = plugin.generateBundle as (
      this: unknown,
      options: unknown,
      bundle: unknown,
    ) => void;
    // Carries just the fields that the hook reads from a chunk.
    const chunk = (fileName: string, name: string, moduleIds: string[], imports: string[] = []) => ({
      type: "chunk",
      fileName,
      name,
      moduleIds,
      imports,
    });
    // `via.js` and `tasks.js` import the features' chunk in both cases without an error, since
    // neither holds a module that must load before the features. Only the home page's imports
    // change.
    const bundleWith = (homePageImports: string[]) => ({
      "features.js": chunk("features.js", USER_SCOPE_FEATURES_CHUNK, [`/app/${TASKS}`], ["shared.js"]),
      "shared.js": chunk("shared.js", "shared", ["/app/src/util/dates.ts"]),
      "via.js": chunk("via.js", "via", ["/app/src/stores/task_store.ts"], ["features.js"]),
      "home.js": chunk("home.js", "home_page", ["/app/src/modules/home/home_page.tsx"], homePageImports),
      "tasks.js": chunk("tasks.js", "task_page", ["/app/src/modules/tasks/task_page.tsx"], ["features.js"]),
    });
    const errors: string[] = [];
    // Rollup's own `error` throws and ends the build. This one records the message and returns, so
    // the hook goes on through the remaining chunks and the list shows every complaint.
    const context = { error: (message: string) => errors.push(message) };
    generateBundle.call(context, {}, bundleWith(["shared.js"]));
    expect(errors).toEqual([]);
    // The home page now reaches the features in two steps, `home.js` to `via.js` to `features.js`,
    // which a check of direct imports alone would miss.
    generateBundle.call(context, {}, bundleWith(["shared.js", "via.js"]));
    expect(errors).toEqual([expect.stringContaining("src/modules/home/home_page.tsx")]);
  });

  it("groups nothing in a build without the user scope's registrations", () => {
    // With no registrations module in the graph, `buildEnd` returns before it groups anything, so
    // even a feature's own file gets null.
    expect(groupsOf({ "src/main.tsx": { imports: [TASKS] }, [TASKS]: {} })).toEqual({
      "src/main.tsx": null,
      [TASKS]: null,
    });
  });
});
