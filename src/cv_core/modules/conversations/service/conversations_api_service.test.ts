/*
 * Checks the conversation list's REST client in two ways: the search's query string is compared in
 * full without a network, and the calls run against a local platform. The platform starts once and
 * keeps what the tests write, while the client is made anew before each test. Saved filters are
 * confirmed by reading them back, and changed conversations by looking at the platform's own
 * documents.
 */
import type { AxiosInstance } from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { ConversationAssignedToFilter, ConversationFilter } from "../models/conversation_filter";
import { CvConversation } from "../models/cv_conversation";
import { ConversationsApiService, conversationsSearchQuery } from "./conversations_api_service";

let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let client: AxiosInstance;

beforeAll(async () => {
  platform = await startSignedInPlatform();
});
afterAll(() => platform.close());
beforeEach(() => {
  client = signedInClients(platform).authenticatedClient;
});

const mumbai = "hl-loc-mumbai-001";
const service = () => new ConversationsApiService(() => client);
/**
 * Starts from the default filter, so a test names just the fields it changes.
 */
const filter = (fields: Partial<ConversationFilter> = {}) => ({ ...ConversationFilter.initial(), ...fields });

describe("the search's query string", () => {
  // The -5 is expected in the query as 5; the query builder only turns elements into text, so the
  // sign is already gone after fromJson.
  const cursor = CvConversation.fromJson({
    id: "c",
    locationId: "L",
    type: "TYPE_PHONE",
    dateAdded: 0,
    dateUpdated: 0,
    sort: [1700000000000, -5],
  });
  // The strings are compared whole, so the order of the parameters counts too. In the second row
  // contactActivity goes out as TYPE_SMS, and the comma between u1 and u2 as %2C.
  it.each([
    [
      "no filter: sortBy, status all and a bare assignedTo",
      {},
      "sortBy=last_message_date&locationId=L&status=all&assignedTo&limit=30",
    ],
    [
      "the Part's order, blanks kept, one startAfterDate per element",
      {
        filter: filter({
          sort: "oldestManual",
          status: "unread",
          lastMessageDirection: "inbound",
          lastMessageAction: "manual",
          lastMessageType: "contactActivity",
          assignedToFilter: ConversationAssignedToFilter.assignedTo(["u1", "u2"]),
          searchQuery: "  ",
        }),
        startAfter: cursor,
        contactId: "k1",
      },
      "sort=asc&sortBy=last_manual_message_date&locationId=L&status=unread&lastMessageDirection=inbound" +
        "&lastMessageAction=manual&lastMessageType=TYPE_SMS&assignedTo=u1%2Cu2&query=%20%20" +
        "&startAfterDate=1700000000000&startAfterDate=5&contactId=k1&limit=30",
    ],
    [
      "a default filter sends its sort, an absent user id bare, no empty query",
      { filter: filter() },
      "sort=desc&sortBy=last_message_date&locationId=L&status=all&assignedTo&limit=30",
    ],
  ])("%s", (_name, search, expected) => {
    expect(conversationsSearchQuery(30, "L", search)).toBe(expected);
  });
});

describe("ConversationsApiService against the local platform", () => {
  it("pages the demo inbox by its cursor without repeating a conversation", async () => {
    const first = await service().getConversations(30, mumbai, { filter: filter() });
    // Rethrowing shows the real error and narrows the type for the lines below.
    if (first.kind !== "success") throw first.error;
    const second = await service().getConversations(30, mumbai, {
      filter: filter(),
      startAfter: first.data.at(-1),
    });
    if (second.kind !== "success") throw second.error;
    expect(first.data).toHaveLength(30);
    const ids = new Set([...first.data, ...second.data].map((c) => c.id));
    // Two pages of 30 without overlap give 60 ids; one repeated conversation would give 59.
    expect(ids.size).toBe(60);
  });

  it("saves the filter for the user and location and reads it back", async () => {
    const saved = filter({ sort: "oldest", assignedToFilter: ConversationAssignedToFilter.unAssigned() });
    expect((await service().saveFilters(saved, mumbai, platform.user.uid)).kind).toBe("success");
    const read = await service().getFilters(mumbai, platform.user.uid);
    // A failed read yields false here, which cannot equal the saved filter.
    expect(read.kind === "success" && read.value).toEqual(saved);
  });

  it("changes one conversation by PUT and several by the bulk call", async () => {
    const page = await service().getConversations(3, mumbai, { filter: filter() });
    if (page.kind !== "success") throw page.error;
    const [a, b, c] = page.data.map((x) => x.id);
    expect((await service().updateConversation(a!, { locationId: mumbai, starred: true })).kind).toBe(
      "success",
    );
    expect((await service().bulkAction("markAsUnRead", [b!, c!], mumbai)).kind).toBe("success");
    const docs = [a, b, c].map((id) => platform.ctx.docs.get(`conversations/${id}`)?.data);
    // Pinned are the first one's star and the unread count of the other two; the remaining entries
    // are compared with themselves.
    expect(docs.map((d) => [d?.starred, d?.unread_count])).toEqual([
      [true, docs[0]?.unread_count],
      [docs[1]?.starred, 1],
      [docs[2]?.starred, 1],
    ]);
  });

  it("fails a search whose answer holds an unreadable conversation, rather than shortening the list", async () => {
    // The platform is told to spoil the next search, so no other search may come between this and
    // the call below.
    await platform.app.inject({
      method: "POST",
      url: "/__control/conversations/next-search",
      payload: { malformed: true },
    });
    expect((await service().getConversations(30, mumbai)).kind).toBe("failure");
  });
});
