import axios, { AxiosError, type InternalAxiosRequestConfig } from "axios";
import { firstValueFrom, lastValueFrom, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { APIFetcher, FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { APIException, CvServiceError } from "@/cv_core/core/network/result";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { Strings } from "@/cv_core/strings/strings";
import type { PhoneParserResult } from "@/util/phone/phone_parser_result";
import { serverContact } from "../testing/contact_fixtures";
import { ContactService } from "./contact_service";

type Answer = { status?: number; data: unknown };

/** A service whose client records each request and answers from `answer`. */
function harness(answer: (config: InternalAxiosRequestConfig) => Answer = () => ({ data: {} })) {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      seen.push(config);
      const { status = 200, data } = answer(config);
      const response = { data, status, statusText: "", headers: {}, config };
      if (status >= 300) throw new AxiosError("failed", undefined, config, undefined, response);
      return response;
    },
  });
  const cache = new MemoryResponseCache();
  const fetcher = new APIFetcher(
    () => cache,
    () => undefined,
  );
  const parsePhone = async (phone: string) =>
    (phone.startsWith("+") ? { e164: phone } : null) as PhoneParserResult | null;
  const service = new ContactService({ client: () => client, fetcher: () => fetcher, parsePhone });
  const body = (i = seen.length - 1) => JSON.parse(String(seen[i]?.data)) as Record<string, unknown>;
  return { service, seen, body, cache };
}

const all = <T>(stream: import("rxjs").Observable<T>) => lastValueFrom(stream.pipe(toArray()));
const contactsPage = (...names: string[]) => ({
  data: { contacts: names.map((firstName, i) => serverContact({ id: `c${i}`, firstName })) },
});

describe("ContactService.getContacts", () => {
  it("sends the search body in order, the term untrimmed and first", async () => {
    const { service, body, seen } = harness(() => contactsPage("Ann"));
    const saved = { id: "f1", filterName: "tag" };
    await all(
      service.getContacts(FetchStrategy.networkOnly, "GB", "loc-1", {
        assignedTo: "u-9",
        query: "  ann ",
        filters: [saved],
        sortSpecs: [{ field: "dateAdded" }],
      }),
    );
    const sent = body();
    expect(Object.keys(sent)).toEqual([
      "locationId",
      "assignedTo",
      "page",
      "pageLimit",
      "filters",
      "sort",
      "justIds",
    ]);
    expect(sent["filters"]).toEqual([
      {
        filterName: "generic",
        filterName_lc: "generic",
        id: "",
        selectedOption: {
          filterName: "generic",
          filterName_lc: "generic",
          condition: "is",
          firstValue: "  ann ",
          secondValue: "GB",
        },
      },
      saved,
    ]);
    expect(seen[0]?.method).toBe("post");
    expect(seen[0]?.headers["version"]).toBe("2021-04-15");

    await all(service.getContacts(FetchStrategy.networkOnly, "US", "loc-1", { page: 3, query: "" }));
    expect(body()).toEqual({
      locationId: "loc-1",
      page: 3,
      pageLimit: 20,
      filters: [],
      sort: [],
      justIds: false,
    });
  });

  it("never shows one term's cached page under another", async () => {
    const { service, cache } = harness((config) => {
      const term = (
        JSON.parse(String(config.data)) as { filters: { selectedOption: { firstValue: string } }[] }
      ).filters[0]?.selectedOption.firstValue;
      return contactsPage(term === "ann" ? "Ann" : "Bob");
    });
    await all(service.getContacts(FetchStrategy.cacheAndNetwork, "US", "loc-1", { query: "ann" }));
    const second = await all(
      service.getContacts(FetchStrategy.cacheAndNetwork, "US", "loc-1", { query: "bob" }),
    );
    expect(second.map((r) => r.kind === "success" && r.data.map((c) => c.firstName))).toEqual([["Bob"]]);
    expect(cache.rows.size).toBe(2);
  });

  it("shares one cache entry between saved filters that differ outside their id, not between pages", async () => {
    const { service, cache } = harness(() => contactsPage("Ann"));
    const run = (filters: unknown[], page: number) =>
      all(service.getContacts(FetchStrategy.cacheAndNetwork, "US", "loc-1", { filters, page }));
    await run([{ id: "f1", firstValue: "a" }], 1);
    await run([{ id: "f1", firstValue: "b" }], 1);
    expect(cache.rows.size).toBe(1);
    await run([{ id: "f1", firstValue: "a" }], 2);
    expect(cache.rows.size).toBe(2);
  });

  it.each([
    ["a contact with an unknown label", { contacts: [serverContact({ phoneLabel: "Cell" })] }],
    ["a contact without id", { contacts: [{ locationId: "loc-1" }] }],
    ["a body that is not JSON", "<html>oops</html>"],
  ])("fails with a reading error on %s", async (_case, data) => {
    const { service } = harness(() => ({ data }));
    const [result] = await all(service.getContacts(FetchStrategy.networkOnly, "US", "loc-1"));
    expect(result?.kind === "failure" && result.error.kind).toBe("other");
  });
});

describe("ContactService single reads", () => {
  it("reads one contact, skipping auto-logout, and fails without one", async () => {
    const { service, seen } = harness(() => ({ data: { contact: serverContact({ email: "a@b.co" }) } }));
    const result = await firstValueFrom(service.getContact(FetchStrategy.networkOnly, "c1"));
    expect(result.kind === "success" && result.data.email?.email).toBe("a@b.co");
    expect(seen[0]?.url).toBe("/contacts/c1");
    expect(seen[0]?.headers["version"]).toBe("2021-04-15");
    expect((seen[0] as { extra?: Record<string, unknown> }).extra).toEqual({ skipAutoLogout: true });

    const empty = harness(() => ({ data: {} }));
    const missing = await firstValueFrom(empty.service.getContact(FetchStrategy.networkOnly, "c1"));
    expect(missing.kind === "failure" && missing.error.kind).toBe("other");
  });

  it("finds by phone through the first search hit, without assignee", async () => {
    const { service, seen, body } = harness(() => contactsPage());
    const invalid = await service.getContactByPhone("US", "loc-1", "12");
    expect(
      invalid.kind === "failure" && invalid.error.equals(CvServiceError.other(Strings.invalidPhoneNumber)),
    ).toBe(true);
    expect(seen).toHaveLength(0);
    const none = await service.getContactByPhone("US", "loc-1", "+14155550100");
    expect(
      none.kind === "failure" && none.error.equals(CvServiceError.other(Strings.contactNotAvailable)),
    ).toBe(true);
    expect(body()).toMatchObject({ page: 1, pageLimit: 1 });
    expect(body()).not.toHaveProperty("assignedTo");
  });
});

describe("ContactService writes", () => {
  it("sends the version as header and query on create and update", async () => {
    const { service, seen } = harness(() => ({ data: { contact: serverContact() } }));
    await service.createContact({ firstName: "Ann" });
    await service.updateContact("c1", { firstName: "Ann" });
    expect(seen.map((c) => [c.method, c.url, c.params, c.headers["version"]])).toEqual([
      ["post", "/contacts/", { version: "2021-04-15" }, "2021-04-15"],
      ["put", "/contacts/c1", { version: "2021-04-15" }, "2021-04-15"],
    ]);
  });

  it.each([
    [{ succeded: true }, true],
    [{}, false],
    [{ succeded: null }, false],
  ])("delete answered %j succeeds with %s", async (data, expected) => {
    const { service } = harness(() => ({ data }));
    const result = await service.deleteContact("c1");
    expect(result.kind === "success" && result.data).toBe(expected);
  });

  it.each([
    [
      "a created contact without id",
      () => harness(() => ({ data: { contact: { locationId: "l" } } })).service.createContact({}),
    ],
    [
      "a delete flag that is not one",
      () => harness(() => ({ data: { succeded: "yes" } })).service.deleteContact("c1"),
    ],
  ])("ends %s as a failure", async (_case, call) => {
    expect((await call()).kind).toBe("failure");
  });

  it("turns an HTTP error into the platform's status and message", async () => {
    const { service } = harness(() => ({ status: 422, data: { message: "Email is taken" } }));
    const result = await service.updateContact("c1", {});
    expect(result.kind === "failure" && result.error).toEqual(
      new APIException(422, undefined, "Email is taken"),
    );
  });
});

describe("ContactService smart lists", () => {
  it("renames filterNameLc anywhere and names an unnamed list", async () => {
    const smartLists = [
      {
        id: "s1",
        locationId: "loc-1",
        listName: "VIP",
        filterSpecs: { filters: [{ filterNameLc: "tag", nested: { filterNameLc: "x" } }] },
      },
      { id: "s2", locationId: "loc-1" },
    ];
    const { service, seen } = harness(() => ({ data: { smartLists } }));
    const [result] = await all(service.getSmartLists("loc-1", "u-1"));
    if (result?.kind !== "success") throw new Error("the lists did not read");
    expect(result.data[0]?.filterSpecs).toEqual({
      filters: [{ filterName_lc: "tag", nested: { filterName_lc: "x" } }],
    });
    expect(result.data.map((l) => [l.listName, l.isDefault])).toEqual([
      ["VIP", false],
      ["-", false],
    ]);
    expect(seen[0]?.params).toEqual({ locationId: "loc-1", userId: "u-1", globals: true });
    expect(service.getDefaultSmartList("loc-1")).toMatchObject({
      id: "smart_list_default_id",
      isDefault: true,
    });
  });

  it("wraps a fetch failure once more", async () => {
    const { service } = harness(() => ({ status: 500, data: { message: "down" } }));
    const [result] = await all(service.getSmartLists("loc-1", "u-1"));
    expect(result?.kind === "failure" && result.error.kind).toBe("other");
    expect(result?.kind === "failure" && (result.error.variant as { object: unknown }).object).toBeInstanceOf(
      CvServiceError,
    );
  });
});

describe("ContactService.uploadCustomFieldFile", () => {
  const picked = {
    name: "lease.pdf",
    mimeType: "application/pdf",
    size: 3,
    file: new File(["pdf"], "blob-3f9a", { type: "application/pdf" }),
  };

  it("posts the picked file under its own name, without version", async () => {
    const { service, seen } = harness(() => ({ data: { cf1: { u1: { url: "/f/u1" } } } }));
    const result = await service.uploadCustomFieldFile("c1", "cf1", picked, "loc-1");
    expect(result.kind === "success" && result.value).toEqual({ u1: { url: "/f/u1" } });
    const form = seen[0]?.data as FormData;
    expect((form.get("cf1") as File).name).toBe("lease.pdf");
    expect(JSON.parse(String(form.get("contact")))).toEqual({ id: "c1", data: { location_id: "loc-1" } });
    expect(seen[0]?.url).toBe("/appengine/v2/form/custom-files-upload");
    expect(seen[0]?.headers["version"]).toBeUndefined();
  });

  it("fails on an unexpected success status", async () => {
    const { service } = harness(() => ({ status: 201, data: {} }));
    const result = await service.uploadCustomFieldFile("c1", "cf1", picked, "loc-1");
    expect(result.kind === "failure" && (result.error as Error).message).toBe(
      "HTTP Status: 201; Could not upload custom field file!",
    );
  });
});
