/*
 * Drives the built app in a browser to check what its service worker does offline and when the
 * server changes builds. The offline tests open or sign in to the app, let the worker take
 * control, cut the network and reload, so what appears next has to come from files and data
 * already kept. The two update tests share one switchable server, so each points it at build A
 * before opening a page and at build B afterwards. Browser contexts gather in a shared list, which
 * is closed before the browser.
 */
import { rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { appSignInForm, databaseSettled, launchBrowser, newPhonePage, openApp } from "./support/browser";
import { E2E_PLATFORM_PORT, E2E_PLATFORM_URL, E2E_UPDATE_PORT } from "./support/ports";
import { E2E_TIMEOUT, openHomeTab, signIn } from "./support/session";
import { startSwitchableServer, type SwitchableServer } from "./support/switchable_server";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));
// The build the global set-up made and serves; build B is the same app under other file names.
const buildA = `${projectRoot}dist-e2e-${E2E_PLATFORM_PORT}`;
const buildB = `${projectRoot}dist-e2e-${E2E_PLATFORM_PORT}-next`;

// Records, from before the app's first script, whether the sign-in form was ever attached.
const WATCH_FOR_SIGN_IN_FORM = `(() => {
  window.__signInFormSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="emailField"]')) window.__signInFormSeen = true;
  }).observe(document, { childList: true, subtree: true });
})()`;

/** Waits until the worker has kept every file and controls the page (a reload after it activated). */
async function controlledByWorker(page: Page): Promise<void> {
  // A ready registration has an active worker, but a page loaded before activation may still be
  // uncontrolled. The reload navigates again with the worker active, and the wait then proves
  // control. Going offline without this step could leave the next reload with nothing to answer
  // it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: E2E_TIMEOUT,
  });
}

/** Opens a route through the router, as a tap would. */
async function pushRoute(page: Page, path: string): Promise<void> {
  // Calling pushState fires no popstate by itself, so the event is dispatched by hand. No document
  // is loaded, so the tab keeps running the build it started with.
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/**
 * Resource timing also lists chunks fetched by dynamic imports, which have no script tag in the
 * HTML. Callers compare a list taken before a step with one taken after it.
 */
const scriptsLoaded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => name.endsWith(".js")),
  );

/**
 * Reads the tags in the document, which show the build its HTML belongs to.
 */
const scriptsOfPage = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll("script[src]")].map((s) => s.getAttribute("src")));

describe("the web build's service worker", () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  // The context is recorded before the test goes on, so afterAll closes it even when the test
  // fails halfway.
  const workerPage = async () => {
    const opened = await newPhonePage(browser, { serviceWorkers: "allow" });
    contexts.push(opened.context);
    return opened;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await browser.close();
  });

  it("reloads /home offline on the stored location, the platform's requests failing as before", async () => {
    const { context, page } = await workerPage();
    await signIn(page);
    const name = page.getByTestId("locationName");
    await name.waitFor({ timeout: E2E_TIMEOUT });
    // Taken while online, as the value the offline reload has to show again.
    const stored = await name.textContent();
    await controlledByWorker(page);
    await name.waitFor({ timeout: E2E_TIMEOUT });
    await databaseSettled(page);

    // Added only after sign-in, where the form is expected. It takes effect at the next
    // navigation, the offline reload, and a form that flashes up and vanishes still leaves the
    // flag true.
    await context.addInitScript(WATCH_FOR_SIGN_IN_FORM);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId("home_refresh_error").waitFor({ timeout: E2E_TIMEOUT });
    expect(await name.textContent()).toBe(stored);
    expect(await page.evaluate(() => (window as { __signInFormSeen?: boolean }).__signInFormSeen)).toBe(
      false,
    );
    // The worker keeps the app's files only: a request to the platform still fails with its message.
    await page.getByTestId("home_refresh_retry").click();
    await page.getByTestId("home_refresh_error").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("home_refresh_error").textContent()).toMatch(/\S/);
    // The fetch runs inside the controlled page, so the worker has its chance to answer. A network
    // failure becomes null and then "failed", while a response of any status, even 500, would give
    // a number and fail the check.
    const fromWorker = await page.evaluate(async (platformUrl) => {
      const response = await fetch(`${platformUrl}/`).catch(() => null);
      return response?.status ?? "failed";
    }, E2E_PLATFORM_URL);
    expect(fromWorker).toBe("failed");
    await context.setOffline(false);
  });

  it("opens offline a tab whose chunks the page had never loaded, from the kept files", async () => {
    const { context, page } = await workerPage();
    await signIn(page);
    await controlledByWorker(page);
    await page.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    await databaseSettled(page);

    await context.setOffline(true);
    // A reload starts a fresh page: nothing of the tab is in its memory cache any more.
    await page.reload();
    await page.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
    const failed: string[] = [];
    // Registered after the reload, so it sees just the requests made from here on. Platform
    // requests are expected to fail offline, so only paths under /assets/ count.
    page.on("requestfailed", (request) => {
      if (new URL(request.url()).pathname.startsWith("/assets/")) failed.push(request.url());
    });
    await openHomeTab(page, "Appointments", "appointment_landing_page");
    expect(await page.getByTestId("error_boundary_retry").count()).toBe(0);
    expect(failed).toEqual([]);
    await context.setOffline(false);
  });

  it("opens /auth offline for nobody signed in", async () => {
    const { context, page } = await workerPage();
    await openApp(page, "/auth");
    await appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT });
    await controlledByWorker(page);
    await context.setOffline(true);
    await page.reload();
    await appSignInForm(page).waitFor({ timeout: E2E_TIMEOUT });
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.setOffline(false);
  });

  describe("a new build while a tab is open", () => {
    let server: SwitchableServer;
    beforeAll(async () => {
      // The same app under other file names: every file of build A is gone once B is served.
      const names = "assets/next-[name]-[hash]";
      // A chunk named gallery comes out as assets/next-gallery- plus its hash and .js. The checks
      // for "/next-" below tell the builds apart by that prefix.
      await build({
        root: projectRoot,
        logLevel: "warn",
        build: {
          outDir: buildB,
          emptyOutDir: true,
          rollupOptions: {
            output: {
              entryFileNames: `${names}.js`,
              chunkFileNames: `${names}.js`,
              assetFileNames: `${names}[extname]`,
            },
          },
        },
      });
      server = await startSwitchableServer(E2E_UPDATE_PORT, buildA);
    });
    afterAll(async () => {
      await server.close();
      // With force, a missing folder is no error, so the clean-up also works when the build
      // stopped before writing anything.
      rmSync(buildB, { recursive: true, force: true });
    });

    it("keeps the open tab on its build, runs the new one at the next launch", async () => {
      server.serve(buildA);
      const { context, page } = await workerPage();
      await signIn(page, undefined, { origin: server.url });
      await controlledByWorker(page);
      await page.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });

      server.serve(buildB);
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        // Asks for the worker script again now rather than whenever the browser next checks. A
        // changed script starts a new worker installing beside the active one.
        await registration.update();
        const installing = registration.installing;
        // The listener resolves on leaving "installing", whether the worker became installed or
        // redundant, so a failed install ends the wait too. Only a successful one leaves a waiting
        // worker for the result below.
        if (installing && installing.state !== "installed")
          await new Promise<void>((resolve) =>
            installing.addEventListener("statechange", () => installing.state !== "installing" && resolve()),
          );
        return registration.waiting !== null;
      });
      expect(waiting).toBe(true);
      // A screen this tab had not opened: its chunks are build A's, which the server no longer has.
      const before = await scriptsLoaded(page);
      await pushRoute(page, "/dev/gallery");
      await page.getByTestId("dev_gallery_page").waitFor({ timeout: E2E_TIMEOUT });
      const loadedSince = (await scriptsLoaded(page)).filter((name) => !before.includes(name));
      // Without this check an empty list would pass the next expectation, though no chunk had been
      // loaded at all.
      expect(loadedSince.length).toBeGreaterThan(0);
      expect(loadedSince.filter((name) => name.includes("/next-"))).toEqual([]);
      // The new build still waits: it takes no tab over while one of the old build is open.
      const stillWaiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting !== null && registration?.active !== null;
      });
      expect(stillWaiting).toBe(true);

      // Closing the tab leaves the old worker without a page, which lets the waiting one activate.
      // The context stays open, so its storage and registration carry over and the new page needs
      // no second sign-in.
      await page.close();
      const next = await context.newPage();
      await next.goto(`${server.url}/home`);
      await next.getByTestId("locationName").waitFor({ timeout: E2E_TIMEOUT });
      expect((await scriptsOfPage(next)).some((src) => src?.includes("/next-"))).toBe(true);
    });

    it("shows a chunk gone from the server through the error page with retry", async () => {
      server.serve(buildA);
      // No worker: the tab meets the new build's server with the old build's chunk names.
      const { context, page } = await newPhonePage(browser);
      // This page does not come from workerPage, so its context has to be added to the list by
      // hand.
      contexts.push(context);
      await signIn(page, undefined, { origin: server.url });
      // Switched after the app has started, so its running code still asks for chunk names that
      // build B does not have.
      server.serve(buildB);
      await pushRoute(page, "/dev/gallery");
      await page.getByTestId("error_boundary_retry").waitFor({ timeout: E2E_TIMEOUT });
      expect(await seriousAxeViolations(page)).toEqual([]);
    });
  });
});
