/*
 * Drives `CalendarService` over real HTTP against two local servers. The first suite talks to the
 * seeded test platform, so it checks the service and the platform's routes together; the second
 * talks to a stub that records each request and answers with whatever status and body the test has
 * set. The cache tests fill a memory cache through a connected service, then put a second service
 * with an unreachable client over the same fetcher, so the records it hands over must have come
 * from the cache. Each suite starts its server once, so stored changes, recorded requests and the
 * stub's answer carry over from test to test.
 */
import axios from "axios";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { PlatformContext } from "@local_platform/context";
import { SEED_CALENDAR_IDS } from "@local_platform/seed/calendars";
import { SEED_IDS } from "@local_platform/seed/ids";
import { createTestPlatform } from "@local_platform/server";
import { callerHeaders } from "@local_platform/testing/signed_in";
import { APIException } from "@/cv_core/core/network/result";
import { startTestServer } from "@/cv_core/core/network/testing/test_server";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { CalendarService } from "./calendar_service";

const stJohns = SEED_IDS.locations.stJohns;

describe("calendar service against the local platform", () => {
  let app: FastifyInstance;
  let ctx: PlatformContext;
  let service: CalendarService;
  let client: ReturnType<typeof axios.create>;
  beforeAll(async () => {
    ({ app, ctx } = await createTestPlatform());
    // The service's axios client needs a listening socket; port 0 lets the system pick a free one,
    // so parallel runs do not collide.
    const url = await app.listen({ port: 0, host: "127.0.0.1" });
    client = axios.create({ baseURL: url, headers: callerHeaders(ctx, SEED_IDS.agencyAdminUserId) });
    // Without a fetcher the service takes its plain network path, so the tests using this instance
    // involve no response cache.
    service = new CalendarService(() => client);
  });
  afterAll(() => app.close());

  // Tells the platform how to answer a coming call to the named route. It is injected straight
  // into the app, past the service's client, and must be awaited before the call it is meant to
  // affect.
  const arm = (body: Record<string, unknown>) =>
    app.inject({ method: "POST", url: "/__control/calendars/next", payload: body });

  it("lists a location's calendars and groups, and the events of a range in the older shapes too", async () => {
    const calendars = await service.fetchAllCalendars(stJohns);
    const groups = await service.fetchCalendarGroups(stJohns);
    // On a failed result the left side is `false`, which fails the matcher too, so a failed call
    // cannot slip through here.
    expect(calendars.kind === "success" && calendars.data.map((c) => c.id)).toContain(
      SEED_CALENDAR_IDS.stJohnsRetired,
    );
    expect(groups.kind === "success" && groups.data.map((g) => g.name).sort()).toEqual([
      "",
      "Fitting Room",
      "Old Rota",
    ]);
    const events = await service.fetchAllCalendarEvents({
      filter: {
        calendarId: SEED_CALENDAR_IDS.stJohnsFrontDesk,
        locationId: stJohns,
        startTime: "0",
        endTime: String(2 ** 45),
      },
      includeAll: true,
    });
    // Throwing narrows the result to its success case for the lines below and names the failure
    // plainly.
    if (events.kind !== "success") throw new Error("events failed");
    expect(events.data.find((e) => e.id === "hl-evt-sj-03")).toMatchObject({
      appointmentStatus: "showed",
      contact: { id: "hl-contact-sj-03", fullName: "Casey Quidi" },
    });
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has assigned `service`.
  it.each([
    ["calendars", () => service.fetchAllCalendars(stJohns)],
    ["groups", () => service.fetchCalendarGroups(stJohns)],
    ["appointment", () => service.getCalendarEvent("hl-evt-sj-01")],
  ])("fails the whole %s call when one element cannot be read", async (route, call) => {
    // The reader throws on the bad element inside the service's `try`, so the caller gets a
    // failure and not a shortened list.
    await arm({ route, malformed: true });
    const result = await call();
    expect(result.kind).toBe("failure");
  });

  it("reports the server's message and status, and none without a response", async () => {
    const missing = await service.getCalendarEvent("no-such-event");
    expect(missing.kind === "failure" && missing.error).toEqual(
      new APIException(404, undefined, "Appointment not found"),
    );
    await arm({ route: "status", status: 422, message: "Cancelled appointments stay cancelled" });
    const refused = await service.scheduleAppointment("hl-evt-sj-04", {
      appointmentStatus: "confirmed",
      toNotify: false,
    });
    expect(refused.kind === "failure" && refused.error).toEqual(
      new APIException(422, undefined, "Cancelled appointments stay cancelled"),
    );
    // Nothing is expected to listen on this port: the connection fails, axios has no response to
    // report, and status and message both stay undefined.
    const offline = new CalendarService(() => axios.create({ baseURL: "http://127.0.0.1:9" }));
    const result = await offline.fetchAllCalendars(stJohns);
    expect(result.kind === "failure" && result.error).toEqual(
      new APIException(undefined, undefined, undefined),
    );
  });

  it("hands over the cached calendars and month first, then the network's; offline, only the cached", async () => {
    const cache = new MemoryResponseCache();
    const fetcher = new APIFetcher(
      () => cache,
      () => undefined,
    );
    // Shares `fetcher`, and through it `cache`, with the offline service below; that is the one
    // link between the two.
    const online = new CalendarService(
      () => client,
      async () => fetcher,
    );
    // The same body serves each events read in this test, since a different body would be looked
    // up as a different request.
    const month = {
      filter: {
        calendarId: SEED_CALENDAR_IDS.stJohnsFrontDesk,
        locationId: stJohns,
        startTime: "0",
        endTime: "4102444800000",
      },
      includeAll: true,
    };
    const heard: string[] = [];
    const first = await online.fetchAllCalendars(stJohns, () => heard.push("cached calendars"));
    const events = await online.fetchAllCalendarEvents(month, () => heard.push("cached events"));
    // The cache was empty at both first reads, so neither callback may have been called.
    expect(heard).toEqual([]);
    // An answer that does not read fails and leaves the cached month as it was.
    await arm({ route: "events", malformed: true });
    expect((await online.fetchAllCalendarEvents(month)).kind).toBe("failure");
    // A new service starts with no remembered answers, so what it hands over is read from the
    // shared cache and not from the records `online` still holds.
    const offline = new CalendarService(
      () => axios.create({ baseURL: "http://127.0.0.1:9" }),
      async () => fetcher,
    );
    let cachedCalendars: unknown;
    let cachedEvents: unknown;
    const calendarsOffline = await offline.fetchAllCalendars(stJohns, (list) => (cachedCalendars = list));
    const eventsOffline = await offline.fetchAllCalendarEvents(month, (list) => (cachedEvents = list));
    expect(cachedCalendars).toEqual(first.kind === "success" && first.data);
    expect(cachedEvents).toEqual(events.kind === "success" && events.data);
    // Guards the comparison above: two empty lists would be equal and prove nothing.
    expect((events.kind === "success" && events.data.length) || 0).toBeGreaterThan(0);
    // Hearing a cached answer does not turn the call into a success; the returned result is still
    // that of the network.
    expect([calendarsOffline.kind, eventsOffline.kind]).toEqual(["failure", "failure"]);
  });

  /** A response cache that logs the keys read from it, behind a fetcher. */
  const cacheWithReadsLog = () => {
    const cache = new MemoryResponseCache();
    const reads: string[] = [];
    // Bound before the method is replaced: the replacement needs the original, with its `this`, or
    // it would call itself without end.
    const get = cache.get.bind(cache);
    cache.get = (key) => (reads.push(key), get(key));
    return {
      reads,
      fetcher: new APIFetcher(
        () => cache,
        () => undefined,
      ),
    };
  };
  // Two different starts give two request bodies and so two cache keys, with everything else
  // equal.
  const monthFrom = (startTime: string) => ({
    filter: {
      calendarId: SEED_CALENDAR_IDS.stJohnsFrontDesk,
      locationId: stJohns,
      startTime,
      endTime: "4102444800000",
    },
    includeAll: true,
  });

  /** A month read once through the platform into a logged cache, and a service that is offline over it. */
  const monthCachedThenOffline = async () => {
    const { reads, fetcher } = cacheWithReadsLog();
    const month = monthFrom("0");
    const answered = await new CalendarService(
      () => client,
      async () => fetcher,
    ).fetchAllCalendarEvents(month);
    const offline = new CalendarService(
      () => axios.create({ baseURL: "http://127.0.0.1:9" }),
      async () => fetcher,
    );
    // Empties the array the cache's `get` pushes to, so the counts in the tests start with the
    // offline service. A new array would never be filled.
    reads.length = 0;
    return { reads, month, answered, offline };
  };

  it("hands a month's cached events read early to the read of that month, and to no other", async () => {
    const { reads, fetcher } = cacheWithReadsLog();
    const [month, other] = [monthFrom("0"), monthFrom("1")];
    const online = new CalendarService(
      () => client,
      async () => fetcher,
    );
    const answered = await online.fetchAllCalendarEvents(month);
    await online.fetchAllCalendarEvents(other);
    const offline = new CalendarService(
      () => axios.create({ baseURL: "http://127.0.0.1:9" }),
      async () => fetcher,
    );
    reads.length = 0;
    // Not awaited: the read of events that follows must pick up the early read while it may still
    // be under way.
    offline.readCachedEventsEarly(month);
    let cached: unknown;
    await offline.fetchAllCalendarEvents(month, (events) => (cached = events));
    expect(cached).toEqual(answered.kind === "success" && answered.data);
    expect(reads).toHaveLength(1);
    // Read early for one month, then asked for another: that one is read, and the early read is gone.
    offline.readCachedEventsEarly(month);
    await offline.fetchAllCalendarEvents(other, () => undefined);
    await offline.fetchAllCalendarEvents(month, () => undefined);
    // One read from before, one early for `month`, one for `other`, which drops the early one, and
    // one more for `month`: four reads over two keys.
    expect(reads).toHaveLength(4);
    expect(new Set(reads).size).toBe(2);
  });

  it("hands a month read ahead to the read's callback at once, in the caller's own turn, and reads it once", async () => {
    const { reads, month, answered, offline } = await monthCachedThenOffline();
    offline.readCachedEventsEarly(month);
    // The early read starts once the cache code has loaded, so the test waits for it to show in
    // the log.
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // One further task lets the records be unpacked and read; without them the callback would be
    // called later, not within the call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    let handed: unknown;
    const read = offline.fetchAllCalendarEvents(month, (events) => (handed = events));
    // Checked before `read` is awaited: the callback has to run before `fetchAllCalendarEvents`
    // returns.
    expect(handed).toEqual(answered.kind === "success" && answered.data);
    expect((await read).kind).toBe("failure");
    expect(reads).toHaveLength(1);
  });

  it("keeps a month read ahead of the tab for the tab's own read of it, and reads none ahead once events were asked", async () => {
    const { reads, month, answered, offline } = await monthCachedThenOffline();
    offline.readCachedEventsAhead(month);
    // The tab's store asks for the same month before its read: the read ahead is kept, not repeated.
    offline.readCachedEventsEarly(month);
    let cached: unknown;
    await offline.fetchAllCalendarEvents(month, (events) => (cached = events));
    expect(cached).toEqual(answered.kind === "success" && answered.data);
    expect(reads).toHaveLength(1);
    // A read ahead after that could hold an answer older than the cache's: none is made.
    offline.readCachedEventsAhead(month);
    // Gives a read that was wrongly started the time to reach the log before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toHaveLength(1);
  });

  it("hands the calendars and groups read ahead of the tab to their first reads, and reads none ahead once asked", async () => {
    const { reads, fetcher } = cacheWithReadsLog();
    const online = new CalendarService(
      () => client,
      async () => fetcher,
    );
    // Fills the cache with both answers, and keeps them to compare with what the offline service
    // hands over.
    const [calendars, groups] = [
      await online.fetchAllCalendars(stJohns),
      await online.fetchCalendarGroups(stJohns),
    ];
    const offline = new CalendarService(
      () => axios.create({ baseURL: "http://127.0.0.1:9" }),
      async () => fetcher,
    );
    reads.length = 0;
    offline.readCalendarsAhead(stJohns);
    const heard: unknown[] = [];
    await offline.fetchAllCalendars(stJohns, (list) => heard.push(list));
    await offline.fetchCalendarGroups(stJohns, (list) => heard.push(list));
    expect(heard).toEqual([
      calendars.kind === "success" && calendars.data,
      groups.kind === "success" && groups.data,
    ]);
    // One cache read for the calendars and one for the groups, both made ahead; the two fetches
    // added none.
    expect(reads).toHaveLength(2);
    // Taken once: the next read reads the cache again, and a read ahead after a read is not made.
    offline.readCalendarsAhead(stJohns);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await offline.fetchAllCalendars(stJohns, () => undefined);
    // Two reads before and one now. Had the second read ahead been made, it would have read
    // calendars and groups again, giving four.
    expect(reads).toHaveLength(3);
  });

  it("creates a blocked slot with POST and changes it with PUT; a slot needs exactly one owner", async () => {
    const slot = {
      locationId: stJohns,
      calendarId: SEED_CALENDAR_IDS.stJohnsFrontDesk,
      startTime: "2026-02-10T13:00:00.000Z",
      endTime: "2026-02-10T14:00:00.000Z",
      title: "Inventory",
      calendarNotes: "",
    };
    const created = await service.createBlockSlots(null, slot);
    if (created.kind !== "success") throw new Error("create failed");
    const changed = await service.createBlockSlots(created.data, { ...slot, title: "Inventory, part two" });
    expect(changed.kind === "success" && changed.data).toBe(created.data);
    // Looks in the platform's store itself, so the change is proved by what was saved and not by
    // the answer alone.
    expect(ctx.docs.get(`calendar_events/${created.data}`)?.data).toMatchObject({
      title: "Inventory, part two",
    });
    // The slot already names a calendar; adding a user gives it two owners, which the platform
    // refuses.
    const both = await service.createBlockSlots(null, { ...slot, userId: SEED_IDS.agencyAdminUserId });
    expect(both.kind === "failure" && (both.error as APIException).statusCode).toBe(400);
  });

  it("deletes an appointment and hands back the server's message", async () => {
    // The deletion lasts for the rest of the suite, so this event must not be one another test
    // relies on.
    const deleted = await service.deleteAppointment("hl-evt-sj-06", stJohns);
    expect(deleted.kind === "success" && deleted.data).toBe("Appointment deleted");
    expect((await service.getCalendarEvent("hl-evt-sj-06")).kind).toBe("failure");
  });
});

describe("calendar service requests", () => {
  const seen: { method: string; url: string; body: unknown }[] = [];
  // The stub reads `status` and `answer` at each request, so a test sets them before its call, and
  // they stay set afterwards.
  let status = 200;
  let answer: unknown = { id: "saved-1" };
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let service: CalendarService;
  beforeAll(async () => {
    server = await startTestServer((app) => {
      app.all("/*", async (req, reply) => {
        seen.push({ method: req.method, url: req.url, body: req.body });
        return reply.code(status).send(answer);
      });
    });
    const client = axios.create({ baseURL: server.url });
    service = new CalendarService(() => client);
  });
  afterAll(() => server.close());

  it('puts "channel" and "source" first, lets the caller replace them, and encodes ids as one segment', async () => {
    await service.scheduleAppointment(null, { title: "A", source: "contact_page" });
    await service.createBlockSlots("a/b c", { title: "B" });
    await service.getCalendarEvent("x?y#z");
    // Takes the recorded requests and empties the list in one step, leaving nothing for the next
    // test.
    const [post, put, get] = seen.splice(0);
    expect([post?.method, post?.url]).toEqual(["POST", "/calendars/events/appointments"]);
    // A key replaced by a later spread keeps its first position, so the caller's `source` still
    // comes second.
    expect(Object.keys(post?.body as object)).toEqual(["channel", "source", "title"]);
    expect(post?.body).toMatchObject({ channel: "mobile_app", source: "contact_page" });
    // Unencoded, the slash in the id would split it into two path segments.
    expect([put?.method, put?.url]).toEqual(["PUT", "/calendars/events/block-slots/a%2Fb%20c"]);
    // Unencoded, `?` would start a query and `#` a fragment, cutting the id down to `x`.
    expect(get?.url).toBe("/calendars/events/appointments/x%3Fy%23z");
  });

  // Axios accepts every 2xx status, so the service itself has to turn down 202 and 204. It checks
  // the status before it reads the body, which is why the id sent with 202 is ignored.
  it.each([
    [200, { id: "s1" }, "s1"],
    [201, {}, ""],
    [202, { id: "s1" }, new APIException(202)],
    [204, "", new APIException(204)],
  ])("a save answered %s gives %s", async (code, body, expected) => {
    status = code;
    answer = body;
    const result = await service.createBlockSlots(null, {});
    expect(result.kind === "success" ? result.data : result.error).toEqual(expected);
  });

  it("reads free slots without the trace id, and sends a zone only when given", async () => {
    // The saves above leave their requests in the list, and the check below looks at the first
    // entry.
    seen.length = 0;
    // The last save case left the status at 204.
    status = 200;
    answer = {
      traceId: "t",
      "2026-02-10": { slots: ["2026-02-10T09:00:00-03:30", "2026-02-10T09:30:00-03:30"] },
    };
    const result = await service.fetchSlots({ calendarId: "c1", startDate: 1, endDate: 2, locationId: "l1" });
    // One day with two slots. Were `traceId` not filtered out, its text value would be read as a
    // day and fail the whole call.
    expect(result.kind === "success" && result.data.map((d) => d.slots.length)).toEqual([2]);
    // The location is missing here because it travels as a header; `timezone` and `userId` are
    // left out when not given.
    expect(seen.splice(0)[0]?.url).toBe(
      "/calendars/c1/free-slots?startDate=1&endDate=2&ignoreDateRange=true",
    );
  });
});
