/*
 * Checks which chunk group each module of a small made-up graph falls into. groupsOf wraps plain
 * import lists as graph nodes, and chunkGroupsOf runs the plugin's buildEnd over them before it
 * asks groupOf about each module, since the groups are empty until that step has collected them.
 * The graph holds static imports only, the one kind the plugin follows.
 */
import { describe, expect, it } from "vitest";
import { chunkGroupsOf } from "./chunk_groups_test_graph";
import { startChunkGroups } from "./start_chunks";

/** The start chunks' groups of a graph of static imports. */
const groupsOf = (imports: Record<string, string[]>) =>
  chunkGroupsOf(
    startChunkGroups(),
    Object.fromEntries(Object.entries(imports).map(([name, ids]) => [name, { imports: ids }])),
  );

describe("the start chunks", () => {
  // Overlaps are settled by precedence: the entry's modules come out first, then the start path,
  // then the returning start. So dates.ts is "start-app" although call_store.ts imports it too,
  // and start_up_marks.ts stays null although dates.ts leads to it.
  it("groups the start path, and apart from it what only a returning user's start loads", () => {
    // The result has one key per module of the graph, so a module added above needs its expected
    // group below, null included. Only what a root reaches counts: task_page.tsx imports
    // call_store.ts, but no root imports task_page.tsx, so it stays null while call_store.ts is
    // grouped through the user scope's registrations.
    expect(
      groupsOf({
        "src/main.tsx": ["src/cv_core/modules/app/start_up_marks.ts"],
        "src/cv_core/modules/app/start_up_marks.ts": [],
        "src/start_app.ts": [
          "src/util/dates.ts",
          "node_modules/react/index.js",
          "node_modules/mobx/mobx.mjs",
        ],
        "src/mount_root_view.tsx": ["node_modules/@mui/material/Button.mjs"],
        "src/util/dates.ts": ["src/cv_core/modules/app/start_up_marks.ts"],
        "node_modules/react/index.js": [],
        "node_modules/mobx/mobx.mjs": [],
        "node_modules/@mui/material/Button.mjs": [],
        "src/cv_core/di/user_scope_registrations.ts": ["src/cv_core/modules/calls/call_store.ts"],
        "src/cv_core/modules/calls/call_store.ts": ["src/util/dates.ts", "node_modules/luxon/luxon.mjs"],
        "node_modules/luxon/luxon.mjs": [],
        "src/modules/home/home_page.tsx": [
          "src/common_ui/bars/app_bar.tsx",
          "src/common_ui/buttons/button.tsx",
        ],
        "src/common_ui/bars/app_bar.tsx": [],
        "src/cv_core/core/network/network_clients.ts": ["node_modules/axios/index.js"],
        "node_modules/axios/index.js": [],
        "src/modules/auth/auth_page.tsx": ["src/common_ui/buttons/button.tsx"],
        "src/common_ui/buttons/button.tsx": [],
        "src/modules/tasks/task_page.tsx": ["src/cv_core/modules/calls/call_store.ts"],
      }),
    ).toEqual({
      // The entry's own modules load with it.
      "src/main.tsx": null,
      "src/cv_core/modules/app/start_up_marks.ts": null,
      "src/start_app.ts": "start-app",
      "src/mount_root_view.tsx": "start-app",
      "src/util/dates.ts": "start-app",
      "node_modules/react/index.js": "start-react",
      "node_modules/mobx/mobx.mjs": "start-libs",
      "node_modules/@mui/material/Button.mjs": "start-mui",
      "src/cv_core/di/user_scope_registrations.ts": "restore-app",
      "src/cv_core/modules/calls/call_store.ts": "restore-app",
      "node_modules/luxon/luxon.mjs": "restore-libs",
      "src/modules/home/home_page.tsx": "restore-app",
      "src/common_ui/bars/app_bar.tsx": "restore-app",
      // Shared with the sign-in screen, which a signed-out start loads without the rest.
      "src/modules/auth/auth_page.tsx": null,
      "src/common_ui/buttons/button.tsx": null,
      // The HTTP clients load once the first screen is up, in chunks of their own.
      "src/cv_core/core/network/network_clients.ts": null,
      "node_modules/axios/index.js": null,
      // A later screen's own code stays in its chunks.
      "src/modules/tasks/task_page.tsx": null,
    });
  });
});
