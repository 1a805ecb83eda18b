/*
 * Runs the documents service and its paging sources against the local platform within the test
 * process. Requests pass through an axios client whose adapter injects them into the app, while
 * control routes set up the next answer or hand back the query strings received. One platform
 * serves all the tests, so changes to its documents and its request log carry over from one to the
 * next.
 */
import axios, { type AxiosInstance } from "axios";
import { DateTime } from "luxon";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "../../../../../local_platform/src/server";
import { SEED_IDS } from "../../../../../local_platform/src/seed/ids";
import { callerHeaders } from "../../../../../local_platform/src/testing/signed_in";
import { CvDateRangeFilter } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { SocketError } from "@/cv_core/core/network/interceptors/socket_error";
import { APIException } from "@/cv_core/core/network/result";
import { Pager } from "@/cv_core/core/paging/pager";
import { CvDocumentStatus, DocumentShareMedium } from "../models/document_enums";
import {
  DocumentsPagingConfig,
  DocumentsPagingSource,
  TemplatesPagingSource,
} from "../repositories/documents_paging";
import { DocumentsService, UNEXPECTED_RESPONSE } from "./documents_service";

type Platform = Awaited<ReturnType<typeof createTestPlatform>>;
const LOCATION = SEED_IDS.locations.mumbai;
let platform: Platform;
let client: AxiosInstance;

/** An axios client whose requests go into the platform in process, with a signed-in caller's headers. */
function platformClient(p: Platform): AxiosInstance {
  return axios.create({
    headers: callerHeaders(p.ctx, SEED_IDS.agencyAdminUserId),
    adapter: async (config) => {
      // getUri folds the params into the URL, which is needed because inject is given no params of
      // its own.
      const url = axios.getUri(config);
      const res = await p.app.inject({
        method: (config.method ?? "get").toUpperCase() as "GET",
        url,
        // As the browser's adapter does, a request without a body goes without a content type.
        headers: Object.fromEntries(
          Object.entries(config.headers.toJSON())
            .filter(([k]) => config.data !== undefined || k.toLowerCase() !== "content-type")
            .map(([k, v]) => [k, String(v)]),
        ),
        ...(config.data !== undefined && { payload: config.data as string }),
      });
      // An empty body becomes undefined, since parsing empty text as JSON would throw.
      const response = {
        data: res.body ? res.json() : undefined,
        status: res.statusCode,
        statusText: "",
        headers: {},
        config,
      };
      // Axios checks the status inside its built-in adapters, so a custom one has to reject by
      // itself; without this a 403 would arrive as a success. The response goes along so that its
      // status and message can be read from the error.
      if (res.statusCode >= 300) throw new axios.AxiosError("failed", undefined, config, undefined, response);
      return response;
    },
  });
}

/**
 * Goes to the app directly, not through the axios client, so these calls carry no caller's
 * headers.
 */
const control = (path: string, body: unknown) =>
  platform.app.inject({ method: "POST", url: `/__control/documents/${path}`, payload: body as object });
/**
 * Tests compare the whole list with their own fetches, so they rely on each read returning only
 * the queries logged since the previous one.
 */
const loggedQueries = async () => (await control("requests", {})).json<{ requests: string[] }>().requests;

beforeAll(async () => {
  platform = await createTestPlatform({ testControls: true });
  client = platformClient(platform);
});
afterAll(() => platform.app.close());
// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The client is assigned in beforeAll, after the cases are collected, so it must be reached
 * through functions.
 */
const service = () => new DocumentsService(() => client);
const inputs = (over: Partial<Parameters<typeof sourceOf>[0]> = {}) => sourceOf(over);
/**
 * A case names only what it varies. The casts give the defaults their full types, which [] and
 * null alone would not.
 */
function sourceOf({
  statuses = [] as CvDocumentStatus[],
  filter = null as CvDateRangeFilter | null,
  search = "",
}) {
  return new DocumentsPagingSource(
    {
      statuses: () => statuses,
      dateRangeFilter: () => filter,
      searchText: () => search,
      locationId: () => LOCATION,
    },
    service,
  );
}

describe("documents queries at the platform", () => {
  // The status key repeats once per status and is absent when there are none, while query is sent
  // even when empty. Comparing the full string also pins the order of the keys.
  it.each([
    ["no filter", {}, `locationId=${LOCATION}&limit=10&skip=0&query=`],
    [
      "draft and viewed",
      { statuses: [CvDocumentStatus.draft, CvDocumentStatus.viewed] },
      `locationId=${LOCATION}&limit=10&skip=0&status=draft&status=viewed&query=`,
    ],
    ["a search", { search: "roof" }, `locationId=${LOCATION}&limit=10&skip=0&query=roof`],
  ])("sends %s", async (_case, over, query) => {
    await inputs(over).fetchNetworkItems(10, {});
    expect(await loggedQueries()).toEqual([query]);
  });

  it("sends today of a device in UTC+2 on 1 May 2024 as UTC bounds", async () => {
    const zone = process.env.TZ;
    // The sign in these zone names is reversed: Etc/GMT-2 is two hours ahead of UTC. Midnight
    // there on 1 May is 22:00 UTC on 30 April, and the day's last millisecond is 21:59:59.999 UTC
    // on 1 May.
    process.env.TZ = "Etc/GMT-2";
    try {
      // Only Date is faked; timers stay real so that the asynchronous request can still finish.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date("2024-05-01T10:00:00Z"));
      await inputs({ filter: CvDateRangeFilter.of("CvDateRangeFilterToday") }).fetchNetworkItems(10, {});
    } finally {
      process.env.TZ = zone;
    }
    expect(await loggedQueries()).toEqual([
      `locationId=${LOCATION}&limit=10&skip=0&dateFrom=2024-04-30T22%3A00%3A00.000Z&dateTo=2024-05-01T21%3A59%3A59.999Z&query=`,
    ]);
  });

  it("sends a chosen day to its last millisecond and lists what changed on it", async () => {
    const day = platform.ctx.options.now();
    const start = DateTime.fromMillis(day).startOf("day");
    // Sharing changes the document, so it has to happen before the fetch that looks for it among
    // that day's documents.
    await service().shareDocument(`${LOCATION}-doc-0001`, LOCATION, DocumentShareMedium.link);
    // Start and end are the same midnight, so the day is covered only if the source extends the
    // end.
    const filter = CvDateRangeFilter.custom({ start, end: start });
    const page = await inputs({ filter }).fetchNetworkItems(100, {});
    const sent = new URLSearchParams((await loggedQueries()).at(-1));
    expect(sent.get("dateTo")).toBe(start.endOf("day").toUTC().toISO());
    // On a failed page the value under test is false, which makes the matcher fail instead of
    // skipping the check.
    expect(page.kind === "success" && page.data.map((d) => d.id)).toContain(`${LOCATION}-doc-0001`);
  });

  it("pages with skip 10 and 20 after full pages, newest first", async () => {
    const pager = new Pager(DocumentsPagingConfig, inputs());
    await pager.fetchFirstPage();
    // Later pages load after the awaited first one, so the test polls for them. The 27 rows come
    // as 10, 10 and 7, and the short third page ends the paging: a request with skip 30 would show
    // up in the list below.
    await vi.waitFor(() => expect(pager.items.length).toBe(27));
    const skips = (await loggedQueries()).map((query) => new URLSearchParams(query).get("skip"));
    expect(skips).toEqual(["0", "10", "20"]);
    const created = pager.items.map((d) => d.createdAt?.toMillis() ?? 0);
    // The copy matters because sort reorders in place; sorting the list itself would make this
    // comparison pass for any order.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    pager.dispose();
  });

  it("sends the templates' keys, the name search even when empty", async () => {
    const source = new TemplatesPagingSource(
      { dateRangeFilter: () => null, searchText: () => "", locationId: () => LOCATION },
      service,
    );
    const page = await source.fetchNetworkItems(10, { skip: 0 });
    expect(page.kind === "success" && page.data.length).toBe(4);
    // The same inputs travel under other names than for documents: locationId.eq and name.search
    // instead of locationId and query.
    expect(await loggedQueries()).toEqual([`locationId.eq=${LOCATION}&limit=10&skip=0&name.search=`]);
  });
});

describe("documents service answers", () => {
  it("tells a request that never reached the platform apart", async () => {
    const offline = axios.create({
      // This is the form axios gives a request that got no answer: the ERR_NETWORK code and no
      // response attached.
      adapter: (config) => Promise.reject(new axios.AxiosError("Network Error", "ERR_NETWORK", config)),
    });
    const answer = await new DocumentsService(() => offline).deleteDocument("d1");
    expect(answer.kind === "failure" && answer.error).toBeInstanceOf(SocketError);
  });

  it("reads a refused delete as the server's status and message, a missing id as a 404", async () => {
    // The control answers one delete with the refusal; the next delete gets the platform's
    // ordinary answer. That second id contains a space and a slash, which have to be encoded to
    // stay within one path segment.
    await control("next", { route: "delete", status: 403, message: "Not yours" });
    const refused = await service().deleteDocument(`${LOCATION}-doc-0001`);
    const missing = await service().deleteDocument("no such/doc");
    expect(refused.kind === "failure" && refused.error).toEqual(
      new APIException(403, undefined, "Not yours"),
    );
    expect(missing.kind === "failure" && (missing.error as APIException).statusCode).toBe(404);
  });

  // The middle column names the route whose next answer is broken, so it must match the route that
  // the call uses.
  it.each([
    [
      "a malformed page",
      "list",
      () =>
        service().getDocuments({
          dateFrom: null,
          dateTo: null,
          limit: 10,
          locationId: LOCATION,
          query: "",
          skip: 0,
          statuses: [],
        }),
    ],
    [
      "a download URL that is null",
      "download",
      () => service().generateDownloadURL(`${LOCATION}-doc-0001`, LOCATION),
    ],
    ["a document of type invoice", "get", () => service().getDocumentById(`${LOCATION}-doc-0001`, LOCATION)],
  ])("fails on %s", async (_case, route, call) => {
    await control("next", { route, malformed: true });
    const result = await call();
    expect(result.kind).toBe("failure");
    // Only the download is held to a fixed message; the other cases just have to fail.
    if (route === "download") expect((result as { error: Error }).error.message).toBe(UNEXPECTED_RESPONSE);
  });

  it("sends by link for a link per recipient and converts into a template at the location's path", async () => {
    const id = `${LOCATION}-doc-0003`;
    const links = await service().shareDocument(id, LOCATION, DocumentShareMedium.link);
    // The id is expected twice because there is one link for each of two recipients, and both
    // point to the same document.
    expect(links.kind === "success" && links.value.map((link) => link.documentId)).toEqual([id, id]);
    const converted = await service().convertToTemplate(id, LOCATION);
    expect(converted).toMatchObject({ kind: "success" });
    // The status is read back from the platform rather than taken from an earlier answer: sharing
    // must have left it sent, and the conversion must not have changed that.
    const read = await service().getDocumentById(id, LOCATION);
    expect(read.kind === "success" && read.value.status).toBe(CvDocumentStatus.sent);
  });
});
