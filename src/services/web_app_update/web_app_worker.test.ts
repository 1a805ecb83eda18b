/*
 * Checks when the page registers its service worker and when it hands over to a waiting one, using
 * a fake container in place of the browser's. Each case builds its own host, calls one of the two
 * functions and reads the recorded calls. A takeover has two stages, the message to the waiting
 * worker and the later change of controller, and the test triggers the second by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { registerWebAppWorker, takeOverWithWaitingWorker, type WorkerHost } from "./web_app_worker";

/** A worker container with one registration, optionally holding a waiting worker. */
function host({ native = false, waiting = false, registerFails = false } = {}) {
  const postMessage = vi.fn();
  // Filled by `addEventListener` whatever the event type, and run by `controllerChanged`.
  const listeners: (() => void)[] = [];
  const container = {
    register: vi.fn(() => (registerFails ? Promise.reject(new Error("refused")) : Promise.resolve({}))),
    getRegistration: vi.fn(async () => ({ waiting: waiting ? { postMessage } : null })),
    addEventListener: vi.fn((_type: string, listener: () => void) => listeners.push(listener)),
  };
  const reload = vi.fn();
  const workerHost: WorkerHost = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    isNativeShell: native,
    reload,
  };
  return {
    workerHost,
    container,
    postMessage,
    reload,
    // Calls the listeners directly and does not model the `once` option, so a second call would
    // reload again.
    controllerChanged: () => listeners.forEach((l) => l()),
  };
}

describe("the web build's service worker", () => {
  it.each([
    { case: "in the browser", native: false, registered: true },
    { case: "never in the native shell", native: true, registered: false },
  ])("registers $case", async ({ native, registered }) => {
    const { workerHost, container } = host({ native });
    await registerWebAppWorker(workerHost);
    // Comparing the whole call list covers both rows: the exact script and options in the browser,
    // and an empty list in the native shell.
    expect(container.register.mock.calls).toEqual(registered ? [["/sw.js", { updateViaCache: "none" }]] : []);
  });

  it("runs on without the worker when the browser refuses it", async () => {
    // `register` rejects here; the caller must still see a normal end, because the app does not
    // depend on the worker.
    await expect(registerWebAppWorker(host({ registerFails: true }).workerHost)).resolves.toBeUndefined();
  });

  it("lets a waiting build take over and reloads into it once it controls the page", async () => {
    const { workerHost, postMessage, reload, controllerChanged } = host({ waiting: true });
    await expect(takeOverWithWaitingWorker(workerHost)).resolves.toBe(true);
    expect(postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    // The answer true means only that the message was sent. Reloading at this point could still be
    // served by the old worker, so the reload waits for the change of controller.
    expect(reload).not.toHaveBeenCalled();
    controllerChanged();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // In the second row a worker does wait, so the native shell alone accounts for the refusal.
  it.each([
    { case: "no new build waits", native: false, waiting: false },
    { case: "in the native shell", native: true, waiting: true },
  ])("does not take over when $case", async ({ native, waiting }) => {
    const { workerHost, postMessage } = host({ native, waiting });
    await expect(takeOverWithWaitingWorker(workerHost)).resolves.toBe(false);
    expect(postMessage).not.toHaveBeenCalled();
  });
});
