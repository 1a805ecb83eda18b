import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { routeTable } from "@/cv_core/core/routes/route_table";
import type { RouteDefinition } from "@/cv_core/core/routes/route_definition";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { doubleTapOnce, sweepScreen, type SweepDevice, type SweepScreen } from "./support/double_tap_sweep";
import { E2E_PLATFORM_URL } from "./support/ports";
import { watchSurfaces } from "./support/surfaces";
import { SCREENS, ROUTES_LEFT_OUT } from "./support/sweep_screens";

/** Every path of the route table, children under their parents. */
function routePaths(routes: readonly RouteDefinition[], parent = ""): string[] {
  return routes.flatMap((route) => {
    const path = route.path.startsWith("/") ? route.path : `${parent}/${route.path}`;
    return [path, ...routePaths(route.children ?? [], path)];
  });
}

// Every control of every screen takes about half an hour to sweep, so a run sweeps the controls that
// once acted twice, each at every latency, and every toggle of every screen, unless E2E_SWEEP=all
// asks for the whole sweep.
const wholeSweep = process.env.E2E_SWEEP === "all";
const sweptScreens = wholeSweep ? SCREENS : SCREENS.filter((screen) => !screen.outOfDefaultRun);

describe("one tap, one action", () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await control("reset");
    await browser.close();
  });

  async function watchedPage(): Promise<Page> {
    const { context, page } = await newPhonePage(browser);
    contexts.push(context);
    await watchSurfaces(context);
    page.on("dialog", (dialog) => void dialog.dismiss());
    return page;
  }

  async function newDevice(): Promise<SweepDevice> {
    const device: SweepDevice = {
      page: await watchedPage(),
      renew: async () => {
        const old = device.page.context();
        contexts.splice(contexts.indexOf(old), 1);
        await old.close();
        device.page = await watchedPage();
      },
    };
    return device;
  }

  it("sweeps a screen for every route of the app, or says why a route has none", () => {
    const swept = SCREENS.flatMap((screen) => screen.routes);
    const accounted = new Set([...swept, ...Object.keys(ROUTES_LEFT_OUT)]);
    expect(routePaths(routeTable).filter((path) => !accounted.has(path))).toEqual([]);
    const known = new Set(routePaths(routeTable));
    expect([...accounted].filter((path) => !known.has(path))).toEqual([]);
  });

  describe("catches a control built without the one-tap gate", () => {
    // A plain button put on the home screen: each tap writes, or pushes a screen, at once.
    const fixture: SweepScreen = {
      name: "ungated fixture",
      routes: [],
      reach: async (page) => {
        await page.evaluate((platform) => {
          const add = (id: string, label: string, act: () => void) => {
            const button = document.createElement("button");
            button.dataset.testid = id;
            button.textContent = label;
            button.style.cssText =
              "position:fixed;top:300px;left:100px;width:190px;height:60px;z-index:99999";
            button.addEventListener("click", act);
            document.body.append(button);
            return button;
          };
          const post = () =>
            void fetch(`${platform}/fixture/notes`, {
              method: "POST",
              body: JSON.stringify({ text: "note" }),
            });
          add("ungated_write", "Write", post);
          add("ungated_push", "Open", () => {
            window.history.pushState(null, "", `/home?opened=${Date.now()}`);
          }).style.top = "380px";
          // The same write behind the simplest gate: off from the first tap.
          const gated = add("gated_write", "Write once", () => {
            gated.disabled = true;
            post();
          });
          gated.style.top = "460px";
        }, E2E_PLATFORM_URL);
      },
    };

    it.each([
      ["ungated_write", /2 writes: POST \/fixture\/notes, POST \/fixture\/notes/],
      ["ungated_push", /2 surfaces \(push \/home, push \/home\)/],
    ])("%s acts twice, and the sweep says so", async (key, fault) => {
      expect((await doubleTapOnce(await newDevice(), fixture, key, 0)).faults.join("; ")).toMatch(fault);
    });

    it("a control that is off from the first tap passes", async () => {
      expect((await doubleTapOnce(await newDevice(), fixture, "gated_write", 0)).faults).toEqual([]);
    });
  });

  describe.each(sweptScreens.map((screen, index) => [screen.name, screen, index] as const))(
    "%s",
    (_, screen, index) => {
      it("takes each double tap as one action", { timeout: 900_000 }, async () => {
        const device = await newDevice();
        // Each fault as it is found: a sweep of a screen runs for a while.
        const { faults, swept } = await sweepScreen(device, screen, index, {
          namedOnly: !wholeSweep,
          onFault: (fault) => console.warn(fault),
        });
        contexts.splice(contexts.indexOf(device.page.context()), 1);
        await device.page.context().close();
        // The controls it found, for the record of what the sweep covers.
        console.info(`${screen.name}: ${swept.join(" | ")}`);
        expect(faults).toEqual([]);
      });
    },
  );
});
