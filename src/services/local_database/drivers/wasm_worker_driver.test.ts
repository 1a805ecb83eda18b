/*
 * Runs the worker driver against a plain object in place of a browser worker. Each test supplies
 * an answer function, whose response travels back through the onmessage handler the driver
 * installed. The tests follow a failed opening and both outcomes of a close, and check that the
 * worker is terminated, that it leaves the page-wide count and that waiting calls settle. That
 * count is shared between the tests, so each has to end its own worker.
 */
import { describe, expect, it } from "vitest";
import type { WorkerRequest, WorkerResponse } from "./worker_protocol";
import { databaseWorkersAlive, startWasmWorkerDriver } from "./wasm_worker_driver";

/** A worker that answers each request as `answer` says, and notes whether it was ended. */
function fakeWorker(answer: (request: WorkerRequest) => WorkerResponse | undefined) {
  const fake = {
    terminated: false,
    onmessage: null as ((event: MessageEvent<WorkerResponse>) => void) | null,
    onerror: null,
    // The response comes in a microtask, so a test can post a read behind the opening before the
    // opening's failure arrives, as with a real worker.
    postMessage(request: WorkerRequest) {
      const response = answer(request);
      if (response)
        queueMicrotask(() => fake.onmessage?.({ data: response } as MessageEvent<WorkerResponse>));
    },
    terminate() {
      fake.terminated = true;
    },
  };
  return fake;
}

const failure = (id: number, name: string): WorkerResponse => ({
  id,
  ok: false,
  error: { name, message: "The local database's files are still held by another tab" },
});

describe("the worker driver", () => {
  it("ends the worker whose opening failed, and fails the reads queued behind it with the same reason", async () => {
    // The reads behind the opening get no answer of their own: the worker is ended first.
    const worker = fakeWorker((request) =>
      request.op === "open" ? failure(request.id, "DatabaseHeldElsewhereError") : undefined,
    );
    const started = startWasmWorkerDriver("/db", worker as unknown as Worker);
    const read = started.readBeforeOpen("SELECT 1", []);
    expect(databaseWorkersAlive()).toBe(1);
    await expect(started.driver).rejects.toMatchObject({ name: "DatabaseHeldElsewhereError" });
    await expect(read).rejects.toMatchObject({ name: "DatabaseHeldElsewhereError" });
    // The driver has ended by now, so this read is refused with the stored reason and never
    // posted.
    await expect(started.readBeforeOpen("SELECT 2", [])).rejects.toMatchObject({
      name: "DatabaseHeldElsewhereError",
    });
    expect([worker.terminated, databaseWorkersAlive()]).toEqual([true, 0]);
  });

  it.each([
    ["closes", true],
    ["fails to close", false],
  ])("ends the worker when it %s", async (_how, closes) => {
    const worker = fakeWorker((request) => {
      if (request.op === "open") return { id: request.id, ok: true, result: { persistent: true } };
      return closes ? { id: request.id, ok: true, result: null } : failure(request.id, "Error");
    });
    const driver = await startWasmWorkerDriver("/db", worker as unknown as Worker).driver;
    expect(databaseWorkersAlive()).toBe(1);
    const closing = driver.close();
    // The driver ends its worker in a finally block, so a refused close rejects and still
    // terminates it.
    await (closes ? expect(closing).resolves.toBeUndefined() : expect(closing).rejects.toThrow());
    expect([worker.terminated, databaseWorkersAlive()]).toEqual([true, 0]);
  });
});
