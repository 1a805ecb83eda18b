/*
 * Checks how e-mails are parsed, listed live per thread and fetched one at a time. The services
 * run with their real fetchers, and the substitutes sit at the edges: an in-memory Firestore, a
 * memory response cache and an axios adapter that answers without a network. A shared minimal
 * record is varied from case to case.
 */
import axios, { type InternalAxiosRequestConfig } from "axios";
import { firstValueFrom, lastValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { FirebaseFetcher } from "@/cv_core/core/network/firebase_fetcher";
import type { NetworkClients } from "@/cv_core/core/network/network_clients";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { MemoryFirestore } from "@/platform/firebase/memory/memory_firestore";
import { Timestamp } from "@/platform/firebase/timestamp";
import { CvEmailMessage } from "../models/cv_email_message";
import { EmailFirebaseService } from "./email_firebase_service";
import { EmailMessageService } from "./email_message_service";

const base = { from: "a@example.test", to: ["b@example.test"], direction: "inbound" };

describe("CvEmailMessage.fromJson", () => {
  // Each row gives an input and just the fields it is about, since toMatchObject ignores the rest.
  // The rows pin the lenient side of parsing: a single address becomes a one-item list, null or
  // absent copies become empty lists, and an unrecognised status reads as unknown instead of
  // failing.
  it.each([
    ["one address as text", { ...base, to: "b@example.test" }, { to: ["b@example.test"], cc: [] }],
    [
      "cc as text, bcc null",
      { ...base, cc: "c@example.test", bcc: null },
      { cc: ["c@example.test"], bcc: [] },
    ],
    [
      "the snake-case date only",
      { ...base, date_added: "2026-01-02T03:04:05.000Z" },
      { dateAdded: "2026-01-02T03:04:05.000Z" },
    ],
    ["an unknown status", { ...base, status: "bounced" }, { status: "unknown", isDeleted: false }],
    ["a deleted flag", { ...base, deleted: true }, { isDeleted: true, subject: "", body: "" }],
  ])("reads %s", (_case, json, expected) => {
    const email = CvEmailMessage.fromJson({ ...json });
    // The parsed date is an object, so it is turned into UTC ISO text first, which keeps the
    // comparison independent of the machine's time zone.
    const seen = { ...email, dateAdded: email.dateAdded?.toUTC().toISO() };
    expect(seen).toMatchObject(expected);
  });

  // The strict side: these inputs have no fallback and must throw. The services catch such a throw
  // to produce their failure results.
  it.each([
    ["no from", { to: ["b@example.test"], direction: "inbound" }],
    ["to missing", { from: "a@example.test", direction: "inbound" }],
    ["an unknown direction", { ...base, direction: "sideways" }],
    ["a number as to", { ...base, to: [3] }],
  ])("refuses %s", (_case, json) => {
    expect(() => CvEmailMessage.fromJson({ ...json })).toThrow();
  });
});

describe("EmailFirebaseService.fetchEmailsForThread", () => {
  // The cache factory makes a new cache on every call, so the first emission comes from the
  // Firestore passed in and not from an earlier list.
  const fetcherOn = (firestore: MemoryFirestore) =>
    new FirebaseFetcher(
      () => new MemoryResponseCache(),
      () => firestore,
      () => undefined,
    );
  // Dates grow by one second per n, so n alone decides the order: email(2) is dated 1000 ms after
  // email(1). The extra fields are spread last and override the defaults, which is how a test
  // makes one e-mail deleted, foreign or unreadable.
  const email = (n: number, fields: Record<string, unknown> = {}) => ({
    ...base,
    thread_id: "t1",
    location_id: "L1",
    deleted: false,
    subject: `s${n}`,
    date_added: Timestamp.fromMillis(1_700_000_000_000 + n * 1000),
    ...fields,
  });

  it("lists the thread's e-mails of the location oldest first, leaving deleted ones out", async () => {
    const firestore = new MemoryFirestore();
    // Written out of order so that insertion order cannot produce the expected list. The query
    // gives e3, e2, e1 and the service reverses it; gone drops out by its deleted flag and other
    // by its location.
    await firestore.setDoc("email_messages/e2", email(2));
    await firestore.setDoc("email_messages/e1", email(1));
    await firestore.setDoc("email_messages/e3", email(3));
    await firestore.setDoc("email_messages/gone", email(4, { deleted: true }));
    await firestore.setDoc("email_messages/other", email(5, { location_id: "L2" }));
    const service = new EmailFirebaseService(() => fetcherOn(firestore));
    const result = await firstValueFrom(service.fetchEmailsForThread("L1", "t1"));
    // On a failure the left side is false, so this one comparison checks both the kind and the
    // ids.
    expect(result.kind === "success" && result.value.map((e) => e.id)).toEqual(["e1", "e2", "e3"]);
  });

  it("fails the emission that holds an unreadable e-mail, and a failed watch with the fallback text", async () => {
    const firestore = new MemoryFirestore();
    await firestore.setDoc("email_messages/e1", email(1));
    await firestore.setDoc("email_messages/bad", email(2, { from: 42 }));
    const service = new EmailFirebaseService(() => fetcherOn(firestore));
    const result = await firstValueFrom(service.fetchEmailsForThread("L1", "t1"));
    expect(result.kind).toBe("failure");
    const broken = {
      onQuerySnapshot: (_q: unknown, _next: unknown, onError: (e: unknown) => void) => {
        // Reported in a microtask, so the error arrives after the unsubscribe function has been
        // returned, as with a listener that breaks once it is set up.
        queueMicrotask(() => onError(new Error("offline")));
        return () => undefined;
      },
    } as unknown as MemoryFirestore;
    const failing = new EmailFirebaseService(() => fetcherOn(broken));
    const failed = await firstValueFrom(failing.fetchEmailsForThread("L1", "t1"));
    expect(failed.kind === "failure" && failed.error.message).toBe("Failed to load emails");
  });
});

describe("EmailMessageService.getEmailById", () => {
  // The adapter takes the network's place: it records the outgoing config and answers every
  // request with the given data and status 200. Failures in these tests therefore come from
  // reading the body, not from HTTP.
  function serviceAnswering(data: unknown) {
    const seen: InternalAxiosRequestConfig[] = [];
    const client = axios.create({
      adapter: async (config) => {
        seen.push(config);
        return { data, status: 200, statusText: "", headers: {}, config };
      },
    });
    const fetcher = new APIFetcher(
      () => new MemoryResponseCache(),
      () => undefined,
    );
    const clients = { authenticatedClient: client } as unknown as NetworkClients;
    return {
      seen,
      service: new EmailMessageService(
        () => clients,
        () => fetcher,
      ),
    };
  }
  // Collects up to two emissions, meant for the cached and the network answer, and keeps the last.
  // A stream that completes after one emission still gives a result.
  const last = (service: EmailMessageService, id: string) =>
    lastValueFrom(service.getEmailById(id).pipe(take(2), toArray())).then((all) => all[all.length - 1]!);

  it("asks with the capital Version header and keeps the requested id", async () => {
    const { seen, service } = serviceAnswering({ emailMessage: { ...base, id: "other", body: "<p>x</p>" } });
    const result = await last(service, "em-1");
    expect(seen[0]?.url).toBe("/conversations/messages/email/em-1");
    expect(seen[0]?.headers.get("Version")).toBe("2021-04-15");
    expect(result.kind === "success" && [result.data.id, result.data.body]).toEqual(["em-1", "<p>x</p>"]);
  });

  it.each([
    ["a deleted e-mail", { emailMessage: { ...base, deleted: true } }, "Email is deleted"],
    ["an e-mail that is not a map", { emailMessage: "nope" }, undefined],
    ["an e-mail without from", { emailMessage: { to: [], direction: "inbound" } }, undefined],
  ])("fails %s", async (_case, data, text) => {
    const { service } = serviceAnswering(data);
    const result = await last(service, "em-1");
    expect(result.kind).toBe("failure");
    // Rows without a text check the failure kind alone. For the deleted e-mail, the other handler
    // returns its text unchanged, while the remaining handlers return an empty string that would
    // not match.
    if (text && result.kind === "failure")
      expect(
        result.error.when({ noNetwork: () => "", noCache: () => "", exception: () => "", other: (o) => o }),
      ).toBe(text);
  });
});
