/*
 * Exercises the contact search, record, note and campaign endpoints by sending requests through
 * `app.inject` to a seeded platform. `beforeEach` assigns `app` and `ctx` anew for each test, and
 * the helpers read them at call time, so they work only inside a running test. Requests are made
 * as the agency admin unless another user is passed, which is how the permission cases differ from
 * the rest. Several expected totals depend on the seed modules, so new seed contacts in a location
 * used here can change them.
 */
import { INVOICE_CLIENTS } from "../seed/invoice_clients";
import { REPUTATION_SEED_CONTACTS } from "../seed/reputation";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { createTestPlatform } from "../server";
import { SEED_IDS } from "../seed/ids";
import { SEED_USER_IDS } from "../seed/users";
import { EMPTY_CONTACTS_LOCATION_ID } from "../seed/contacts";
import { TRANSACTION_SEED_CONTACTS } from "../seed/transactions";
import { CONTACT_PAGE_SEED_CONTACTS } from "../seed/contact_page";
import { NEW_MESSAGE_CONTACTS } from "../seed/message_composer";
import { CONTACT_EDITOR_IDS, CONTACT_EDITOR_SEED_CONTACTS } from "../seed/contact_editor";
import { CONTACT_OPPORTUNITY_SEED_CONTACTS } from "../seed/contact_opportunities";
import { callerHeaders } from "../testing/signed_in";

let app: FastifyInstance;
let ctx: PlatformContext;

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as destructuring into the outer variables.
  ({ app, ctx } = await createTestPlatform());
});
// The arrow returns the promise of `close`, so vitest waits for the shutdown before it starts the
// next test.
afterEach(() => app.close());

const { mumbai, london, stJohns } = SEED_IDS.locations;
const admin = SEED_IDS.agencyAdminUserId;

function call(
  method: "GET" | "POST" | "PUT" | "DELETE",
  url: string,
  payload?: object,
  user: string = admin,
) {
  // `inject` runs the request through the app without opening a port. The headers are built from
  // the current `ctx`, so they belong to the platform under test.
  return app.inject({ method, url, payload, headers: callerHeaders(ctx, user) });
}

/**
 * Status and body are flattened into one object. On a 422 the body holds just a message, so
 * `contacts` and `total` are undefined at run time despite their types.
 */
const search = async (body: object, user?: string) => {
  const answer = await call("POST", "/contacts/search", body, user);
  return {
    status: answer.statusCode,
    ...answer.json<{ contacts: Record<string, unknown>[]; total: number }>(),
  };
};

describe("contact search", () => {
  // Totals built from the seed modules' exported counts follow those modules when they grow; the
  // literal parts have to be edited by hand.
  it.each([
    [
      mumbai,
      152 +
        CONTACT_PAGE_SEED_CONTACTS +
        NEW_MESSAGE_CONTACTS.length +
        CONTACT_EDITOR_SEED_CONTACTS +
        CONTACT_OPPORTUNITY_SEED_CONTACTS +
        REPUTATION_SEED_CONTACTS +
        TRANSACTION_SEED_CONTACTS +
        INVOICE_CLIENTS.length,
    ],
    [london, 40 + TRANSACTION_SEED_CONTACTS],
    [EMPTY_CONTACTS_LOCATION_ID, 0],
  ])("pages %s's %i contacts", async (locationId, total) => {
    const first = await search({ locationId, page: 1, pageLimit: 20, filters: [], sort: [], justIds: false });
    expect(first.total).toBe(total);
    expect(first.contacts).toHaveLength(Math.min(20, total));
    // One page past the end must be empty rather than an error. With 0 contacts this asks for page
    // 1; 41 contacts would ask for page 4, as 41 / 20 rounds up to 3.
    const last = await search({ locationId, page: Math.ceil(total / 20) + 1, pageLimit: 20, filters: [] });
    expect(last.contacts).toEqual([]);
  });

  it("applies the generic term and the seeded list filters", async () => {
    // The padded upper-case term matches only because the search trims and lower-cases it.
    // `secondValue` is the region for reading phone numbers and has no effect on a term without
    // digits.
    const generic = {
      filterName: "generic",
      filterName_lc: "generic",
      id: "",
      selectedOption: {
        filterName: "generic",
        filterName_lc: "generic",
        condition: "is",
        firstValue: "  PRIYA ",
        secondValue: "IN",
      },
    };
    const found = await search({ locationId: mumbai, pageLimit: 100, filters: [generic] });
    expect(found.total).toBeGreaterThan(0);
    // This looks at first name and e-mail, while the search also matches last names, so a seeded
    // contact with the term in the last name alone would fail here.
    expect(
      found.contacts.every((c) =>
        `${String(c.firstName)} ${String(c.email)}`.toLowerCase().includes("priya"),
      ),
    ).toBe(true);
    const lists = (
      await call("GET", `/contacts/smartlist/search?locationId=${mumbai}&userId=${admin}&globals=true`)
    ).json<{
      smartLists: { filterSpecs: { filters: unknown[] } }[];
    }>().smartLists;
    expect(lists).toHaveLength(4);
    for (const list of lists) {
      // Each stored list's filters go into a search as they are. Status 200 shows that the search
      // knows their names, since an unknown one gives 422, and the bounds show that the list
      // selects some contacts but not all.
      const result = await search({ locationId: mumbai, pageLimit: 100, filters: list.filterSpecs.filters });
      expect(result.status).toBe(200);
      expect(result.total).toBeGreaterThan(0);
      expect(result.total).toBeLessThan(152);
    }
    expect((await search({ locationId: mumbai, filters: [{ filterName: "nope" }] })).status).toBe(422);
  });

  it("shows an assigned-only user their contacts alone, whatever they ask", async () => {
    const user = SEED_USER_IDS.assignedOnlyUserId;
    const own = await search({ locationId: stJohns, pageLimit: 100 }, user);
    expect(own.total).toBe(8);
    expect(own.contacts.every((c) => c.assignedTo === user)).toBe(true);
    // The server's restriction beats the `assignedTo` in the body, so the total stays at the
    // user's own 8.
    expect((await search({ locationId: stJohns, assignedTo: "someone-else" }, user)).total).toBe(8);
    expect((await search({ locationId: mumbai }, user)).status).toBe(403);
    // The admin's search supplies an unassigned contact in a location this user may enter, so the
    // 403 below comes from the assignment rule. Were there none, the id would be the text
    // "undefined" and the answer a 404.
    const other = (await search({ locationId: stJohns, pageLimit: 100 })).contacts.find((c) => !c.assignedTo);
    expect((await call("GET", `/contacts/${String(other?.id)}`, undefined, user)).statusCode).toBe(403);
  });
});

describe("contact records", () => {
  it("reads, creates, updates and deletes", async () => {
    const missing = await call("GET", "/contacts/nobody");
    expect([missing.statusCode, missing.json()]).toEqual([404, { message: "Contact not found" }]);
    const created = (
      await call("POST", "/contacts/?version=2021-04-15", {
        locationId: london,
        firstName: "Ada",
        id: "forged",
      })
    ).json<{
      contact: { id: string; firstName: string };
    }>().contact;
    // `id` is not a writable field, so the value sent is dropped and the server's own comes back.
    expect(created.id).not.toBe("forged");
    const updated = await call("PUT", `/contacts/${created.id}?version=2021-04-15`, { lastName: "Lovelace" });
    // The update sends the last name alone; the first name from the create has to survive it.
    expect(updated.json()).toMatchObject({ contact: { firstName: "Ada", lastName: "Lovelace" } });
    expect((await call("DELETE", `/contacts/${created.id}`)).json()).toEqual({ succeded: true });
    expect((await call("GET", `/contacts/${created.id}`)).statusCode).toBe(404);
    const restricted = SEED_USER_IDS.restrictedUserId;
    expect((await call("POST", "/contacts/", { locationId: stJohns }, restricted)).statusCode).toBe(403);
  });

  it("merges a partial update: present keys written, null clears, absent kept, a permanent status never changes", async () => {
    const id = CONTACT_EDITOR_IDS.dnd;
    const answer = await call("PUT", `/contacts/${id}?version=2021-04-15`, {
      city: null,
      tags: ["Supplier", "lead"],
      dndSettings: {
        Email: { status: "active", message: "Updated by Ada" },
        SMS: { status: "inactive", message: "Updated by Ada" },
      },
      inboundDndSettings: { all: { status: "inactive", message: "Updated by Ada" } },
    });
    const contact = answer.json<{ contact: Record<string, unknown> }>().contact;
    // `companyName` and the FB channel are not in the request, so they prove that absent keys are
    // kept. Email stays permanent although "active" was written, while SMS takes its new entry.
    expect(contact).toMatchObject({
      city: null,
      companyName: "Dockwala Traders",
      tags: ["Supplier", "lead"],
      dndSettings: {
        Email: { status: "permanent" },
        SMS: { status: "inactive", message: "Updated by Ada" },
        FB: { status: "active" },
      },
      inboundDndSettings: { all: { status: "inactive" } },
    });
  });

  it("keeps notes and campaign runs of a contact", async () => {
    const contact = "hl-contact-london-001";
    const note = (
      await call("POST", `/contacts/${contact}/notes/`, { body: "Call back", userId: admin })
    ).json<{
      note: { id: string };
    }>().note;
    await call("PUT", `/contacts/${contact}/notes/${note.id}`, { body: "Called" });
    // The edit is checked through the list route, which proves that the stored note changed and
    // not just the reply to the update.
    expect((await call("GET", `/contacts/${contact}/notes/`)).json()).toMatchObject({
      notes: [{ body: "Called" }],
    });
    expect((await call("DELETE", `/contacts/${contact}/notes/${note.id}`)).json()).toEqual({
      succeded: true,
    });
    const start = await call(
      "POST",
      `/appengine/contact/${contact}/campaign/hl-campaign-london-reminder/mobile_start`,
      {},
    );
    expect(start.statusCode).toBe(200);
    // The contact is the same reachable one as above, so this message can come only from the
    // campaign lookup.
    expect(
      (await call("POST", `/appengine/contact/${contact}/campaign/nope/mobile_start`, {})).json(),
    ).toEqual({
      msg: "Campaign not found",
    });
  });
});
