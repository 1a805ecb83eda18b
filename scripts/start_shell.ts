import { readFileSync } from "node:fs";
import { createServer, type HtmlTagDescriptor, type Plugin, type ViteDevServer } from "vite";
import {
  pageScriptCall,
  PROGRESS_SELECTOR,
  SHELL_TEMPLATE_PREFIX,
  START_SHELL_ID,
} from "../src/modules/auth/start_shell/start_shell_names.ts";
import type { SignInShellMarkup } from "../src/modules/auth/start_shell/render_sign_in_shell.tsx";
import {
  HOME_FRAME_ID,
  HOME_FRAME_TEMPLATE_PREFIX,
  homeFramePageScriptCall,
} from "../src/modules/home/start_frame/home_frame_names.ts";
import type { HomeFrameMarkup } from "../src/modules/home/start_frame/render_home_frame.tsx";
import { EARLY_DATABASE_WORKER } from "../src/services/local_database/early_database_worker.ts";

const RENDER_MODULE = "/src/modules/auth/start_shell/render_sign_in_shell.tsx";
const PAGE_SCRIPT = "../src/modules/auth/start_shell/start_shell_page.js";
const FRAME_RENDER_MODULE = "/src/modules/home/start_frame/render_home_frame.tsx";
const FRAME_PAGE_SCRIPT = "../src/modules/home/start_frame/home_frame_page.js";

interface StartShellOptions {
  root: string;
  configPath: string;
  languagesPath: string;
  alias: Record<string, string>;
}

// While the shell shows, the progress indicators under it stay hidden.
const HIDDEN_PROGRESS = `#${START_SHELL_ID} ~ #root > :is(${PROGRESS_SELECTOR}) { display: none; }`;
// The home frame lies over the app, which lays its shell out unseen until it takes the frame over.
const FRAME_OVER_APP = `#${HOME_FRAME_ID} { position: fixed; inset: 0; } #${HOME_FRAME_ID} ~ #root { visibility: hidden; }`;

/**
 * Draws the sign-in form and a returning user's home frame into index.html when the page is built
 * (and served in development): one template of each per offered language and theme mode, rendered
 * by the app's own views in Node, and the page's scripts that show the right one before the app's
 * scripts run (start_shell_page.js, home_frame_page.js).
 */
export function startShell(options: StartShellOptions): Plugin {
  let devServer: ViteDevServer | undefined;
  return {
    name: "harbor:start-shell",
    configureServer(server) {
      devServer = server;
    },
    transformIndexHtml: {
      async handler(html, context): Promise<HtmlTagDescriptor[] | undefined> {
        if (!html.includes('class="boot-progress"')) return undefined;
        const worker = Object.keys(context.bundle ?? {}).find((file) => DATABASE_WORKER_FILE.test(file));
        const { shells, frames } = await renderShells(devServer, options);
        const templates = (prefix: string, drawn: readonly (SignInShellMarkup | HomeFrameMarkup)[]) =>
          drawn.map((markup): HtmlTagDescriptor => ({
            tag: "template",
            attrs: { id: `${prefix}${markup.locale}-${markup.mode}` },
            children: markup.html,
            injectTo: "body",
          }));
        return [
          ...(worker === undefined ? [] : [earlyDatabaseWorker(`${context.server ? "" : "/"}${worker}`)]),
          { tag: "style", children: `${HIDDEN_PROGRESS} ${FRAME_OVER_APP}`, injectTo: "head" },
          ...templates(SHELL_TEMPLATE_PREFIX, shells),
          ...templates(HOME_FRAME_TEMPLATE_PREFIX, frames),
          { tag: "script", children: pageScript(), injectTo: "body" },
          { tag: "script", children: framePageScript(), injectTo: "body" },
        ];
      },
    },
  };
}

// The database worker's file in a build ("assets/sqlite_worker-<hash>.js").
const DATABASE_WORKER_FILE = /(^|\/)sqlite_worker-[\w-]+\.js$/;

/**
 * In a build, the page starts the database worker before any of its modules has loaded: the worker
 * fetches and compiles SQLite meanwhile, and the entry takes it over (`warmUpPlatformDriver`). It
 * opens no file until the entry knows the tab owns the database.
 */
function earlyDatabaseWorker(url: string): HtmlTagDescriptor {
  const start =
    `try { window.${EARLY_DATABASE_WORKER} = new Worker(${JSON.stringify(url)}, { type: "module" }); } ` +
    `catch (unavailable) {}`;
  return { tag: "script", children: start, injectTo: "head" };
}

function pageScript(): string {
  return pageScriptCall(readFileSync(new URL(PAGE_SCRIPT, import.meta.url), "utf8"));
}

function framePageScript(): string {
  return homeFramePageScriptCall(readFileSync(new URL(FRAME_PAGE_SCRIPT, import.meta.url), "utf8"));
}

type RenderModule = {
  renderSignInShells(configText: string, languageFiles: readonly string[]): Promise<SignInShellMarkup[]>;
};
type FrameRenderModule = {
  renderHomeFrames(configText: string, languageFiles: readonly string[]): Promise<HomeFrameMarkup[]>;
};

async function renderShells(
  devServer: ViteDevServer | undefined,
  options: StartShellOptions,
): Promise<{ shells: SignInShellMarkup[]; frames: HomeFrameMarkup[] }> {
  const languageFiles = Object.values(
    JSON.parse(readFileSync(options.languagesPath, "utf8")) as Record<string, string>,
  );
  const configText = readFileSync(options.configPath, "utf8");
  // A build has no server of its own: a short-lived one loads the form's modules for Node.
  const server =
    devServer ??
    (await createServer({
      configFile: false,
      root: options.root,
      logLevel: "warn",
      appType: "custom",
      server: { middlewareMode: true, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
      resolve: { alias: options.alias },
    }));
  try {
    const shellModule = (await server.ssrLoadModule(RENDER_MODULE)) as RenderModule;
    const shells = await shellModule.renderSignInShells(configText, languageFiles);
    const frameModule = (await server.ssrLoadModule(FRAME_RENDER_MODULE)) as FrameRenderModule;
    return { shells, frames: await frameModule.renderHomeFrames(configText, languageFiles) };
  } finally {
    if (!devServer) await server.close();
  }
}
