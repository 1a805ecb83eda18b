/*
 * Checks that a contact is fetched once per id, that observers hear of its arrival, and that a
 * missing contact and a failed read both end as null. The loader is a stub, so its recorded calls
 * show which ids reached it.
 */
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { QueueContacts } from "./queue_contacts";

/**
 * A zero timeout fires after the queued promise callbacks, so the whole load chain has finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("QueueContacts", () => {
  it("reads a row's contact once, tells its observers, and keeps it for the row drawn again", async () => {
    const load = vi.fn(async (id: string) => (id === "gone" ? undefined : aContact({ id })));
    const contacts = new QueueContacts(load);
    const seen: unknown[] = [];
    // The first run records undefined and starts the load; storing the contact triggers the second
    // run.
    const stop = autorun(() => seen.push(contacts.contactOf("c1")?.id));
    expect(contacts.contactOf("c1")).toBeUndefined();
    await settle();
    expect(seen).toEqual([undefined, "c1"]);
    // A row mounted again (scrolled back into view) finds it at once.
    expect(contacts.contactOf("c1")?.id).toBe("c1");
    expect((await contacts.load("c1"))?.id).toBe("c1");
    stop();

    contacts.contactOf("gone");
    await settle();
    expect(contacts.contactOf("gone")).toBeNull();
    expect(contacts.contactOf("")).toBeNull();
    // The empty id is answered with null without reaching the loader.
    expect(load.mock.calls.map(([id]) => id)).toEqual(["c1", "gone"]);
  });

  it("counts a failed read as no contact", async () => {
    const contacts = new QueueContacts(async () => {
      throw new Error("offline");
    });
    expect(await contacts.load("c1")).toBeUndefined();
    expect(contacts.contactOf("c1")).toBeNull();
  });
});
