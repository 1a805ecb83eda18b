import { readFileSync } from "node:fs";
import { createServer, type HtmlTagDescriptor, type Plugin, type ViteDevServer } from "vite";
import {
  pageScriptCall,
  PROGRESS_SELECTOR,
  SHELL_TEMPLATE_PREFIX,
  START_SHELL_ID,
} from "../src/modules/auth/start_shell/start_shell_names.ts";
import type { SignInShellMarkup } from "../src/modules/auth/start_shell/render_sign_in_shell.tsx";

const RENDER_MODULE = "/src/modules/auth/start_shell/render_sign_in_shell.tsx";
const PAGE_SCRIPT = "../src/modules/auth/start_shell/start_shell_page.js";

interface StartShellOptions {
  root: string;
  configPath: string;
  languagesPath: string;
  alias: Record<string, string>;
}

// While the shell shows, the progress indicators under it stay hidden.
const HIDDEN_PROGRESS = `#${START_SHELL_ID} ~ #root > :is(${PROGRESS_SELECTOR}) { display: none; }`;

/**
 * Draws the sign-in form into index.html when the page is built (and served in development): one
 * template per offered language and theme mode, rendered by the app's own form in Node, and the
 * page's script that shows the right one before the app's scripts run (start_shell_page.js).
 */
export function startShell(options: StartShellOptions): Plugin {
  let devServer: ViteDevServer | undefined;
  return {
    name: "harbor:start-shell",
    configureServer(server) {
      devServer = server;
    },
    transformIndexHtml: {
      async handler(html): Promise<HtmlTagDescriptor[] | undefined> {
        if (!html.includes('class="boot-progress"')) return undefined;
        const shells = await renderShells(devServer, options);
        return [
          { tag: "style", children: HIDDEN_PROGRESS, injectTo: "head" },
          ...shells.map((shell): HtmlTagDescriptor => ({
            tag: "template",
            attrs: { id: `${SHELL_TEMPLATE_PREFIX}${shell.locale}-${shell.mode}` },
            children: shell.html,
            injectTo: "body",
          })),
          { tag: "script", children: pageScript(), injectTo: "body" },
        ];
      },
    },
  };
}

function pageScript(): string {
  return pageScriptCall(readFileSync(new URL(PAGE_SCRIPT, import.meta.url), "utf8"));
}

type RenderModule = {
  renderSignInShells(configText: string, languageFiles: readonly string[]): Promise<SignInShellMarkup[]>;
};

async function renderShells(
  devServer: ViteDevServer | undefined,
  options: StartShellOptions,
): Promise<SignInShellMarkup[]> {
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
    const module = (await server.ssrLoadModule(RENDER_MODULE)) as RenderModule;
    return await module.renderSignInShells(configText, languageFiles);
  } finally {
    if (!devServer) await server.close();
  }
}
