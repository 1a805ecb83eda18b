/*
 * Checks the write log and the answer latency over a real socket, then the body summary as a plain
 * function. `post` makes a logged write to a probe route, while `control` sets the latency or
 * reads the log through the control routes. Cases about held answers start a request without
 * awaiting it, watch the in-flight count, and await the answer afterwards.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createTestPlatform } from "../server";
import type { RecordedWrite } from "./write_log";
import { summariseBody } from "./write_log";

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  ({ app } = await createTestPlatform({
    routes: (probe) => {
      probe.post("/probe/items", async (req) => ({ got: req.body }));
      probe.get("/probe/items", async () => ({ items: [] }));
    },
  }));
  // A real socket: a held answer is seen only by a client that waits for it.
  await app.listen({ port: 0, host: "127.0.0.1" });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
});

/**
 * Passing any body, even an empty object, makes this a POST; leaving it out makes it a GET. The
 * result type fits the "writes" answer, and the other controls' answers are ignored.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${base}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((answer) => answer.json() as Promise<{ writes: RecordedWrite[]; inFlight: number }>);

/**
 * The query string is there to show that the log keeps the path without it.
 */
const post = (body: unknown) =>
  fetch(`${base}/probe/items?page=1`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

// Puts the latency back to none, so that a delay set by one case does not slow the next.
beforeEach(async () => {
  await control("reset", {});
});

describe("the write log", () => {
  it("records each write once, in order, and no read or control", async () => {
    await post({ name: "first" });
    await fetch(`${base}/probe/items`);
    await post({ name: "second" });
    const { writes, inFlight } = await control("writes");
    expect(writes.map(({ method, path, body, status }) => ({ method, path, body, status }))).toEqual([
      { method: "POST", path: "/probe/items", body: '{"name":"first"}', status: 200 },
      { method: "POST", path: "/probe/items", body: '{"name":"second"}', status: 200 },
    ]);
    expect(inFlight).toBe(0);
    await control("writes/clear", {});
    expect((await control("writes")).writes).toEqual([]);
  });

  it("counts a write whose answer is held back as in flight until the answer leaves", async () => {
    await control("latency", { ms: 400 });
    const answered = post({ name: "slow" });
    // The write is not awaited, so its arrival has to be polled for within the 400 ms that its
    // answer is held.
    await expect.poll(async () => (await control("writes")).inFlight).toBe(1);
    expect((await control("writes")).writes[0]?.status).toBeNull();
    expect((await answered).status).toBe(200);
    // The status is filled in when the response closes on the server, which the client may notice
    // slightly earlier; hence another poll.
    await expect.poll(async () => (await control("writes")).inFlight).toBe(0);
  });
});

describe("the answer latency", () => {
  it("holds back every answer but the controls' by the set time, until a reset", async () => {
    await control("latency", { ms: 300 });
    const started = Date.now();
    await fetch(`${base}/probe/items`);
    // Ten milliseconds of slack allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    const controlStarted = Date.now();
    await control("writes");
    // The bound lies under the 300 ms latency, so a control that was held back too would fail
    // here.
    expect(Date.now() - controlStarted).toBeLessThan(250);

    // A reset lets a held answer go at once and sets the latency back to none.
    await control("latency", { ms: 20_000 });
    const held = post({ name: "held" });
    // The reset must come after the write is being held; otherwise it would clear the latency
    // first and release nothing.
    await expect.poll(async () => (await control("writes")).inFlight).toBe(1);
    await control("reset", {});
    expect((await held).status).toBe(200);
    const afterReset = Date.now();
    await post({ name: "quick" });
    expect(Date.now() - afterReset).toBeLessThan(250);
  });

  it("refuses a latency out of range", async () => {
    // Uses fetch directly because `control` returns the parsed body without the status.
    const answer = await fetch(`${base}/__control/latency`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ms: -1 }),
    });
    expect(answer.status).toBe(400);
  });
});

describe("summariseBody", () => {
  it.each([
    ["nothing", undefined, ""],
    ["a small object", { amount: 10 }, '{"amount":10}'],
    [
      "secrets at any depth",
      { email: "a@b.c", password: "x", auth: { refreshToken: "t" } },
      '{"email":"a@b.c","password":"…","auth":{"refreshToken":"…"}}',
    ],
    ["a long body, cut", { text: "x".repeat(300) }, `{"text":"${"x".repeat(191)}…`],
  ])("shows %s", (_, body, summary) => {
    // The cut keeps 200 characters: the nine of `{"text":"` and 191 of the text, then the
    // ellipsis. In the secrets case "auth" does not match the secret pattern, so its object is
    // entered and just the token inside is masked.
    expect(summariseBody(body)).toBe(summary);
  });
});
