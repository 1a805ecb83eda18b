/*
 * Runs the platform with a signed-in session and drives its e-mail routes through the client
 * services, so service and route are checked together. The cases share one platform started before
 * them, and a change made by one case stays in the store for the next. Results come back through
 * the services, while the stored documents are read straight from the platform's context to see
 * what a call really changed.
 */
import { lastValueFrom, take, toArray } from "rxjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { MemoryResponseCache } from "@/cv_core/core/network/testing/memory_response_cache";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { EmailMessageService } from "@/cv_core/modules/conversations/service/email_message_service";
import { MessageService, type SendEmailArgs } from "@/cv_core/modules/conversations/service/message_service";
import { EMAIL_MESSAGES_COLLECTION, MESSAGES_COLLECTION } from "../seed/chat_thread";
import { EMAIL_CONTACT_ID, EMAIL_THREADS } from "../seed/email_threads";

describe("the platform's e-mail routes", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  let messages: MessageService;
  let emails: EmailMessageService;
  beforeAll(async () => {
    platform = await startSignedInPlatform();
    const clients = signedInClients(platform);
    messages = new MessageService(() => clients.authenticatedClient);
    const fetcher = new APIFetcher(
      () => new MemoryResponseCache(),
      () => undefined,
    );
    emails = new EmailMessageService(
      () => clients,
      () => fetcher,
    );
  });
  afterAll(() => platform.close());

  // Builds a valid new e-mail and lets a case replace single fields, so a refusal can be put down
  // to the field that the case changed.
  const send = (changes: Partial<SendEmailArgs>) =>
    messages.sendEmailMessage({
      attachments: [],
      html: "<p>Hello</p>",
      contactId: EMAIL_CONTACT_ID,
      from: "Avery Harbor <admin@harbor-demo.test>",
      scheduledTimestamp: null,
      payload: { kind: "new", cc: ["cc@example.test"], bcc: [] },
      subject: "New one",
      userId: "",
      ...changes,
    });
  // Reads the thread's list of e-mail ids from the store itself, past the services. The list is in
  // sending order, so the newest e-mail is its last entry.
  const threadIds = (id: string) =>
    (platform.ctx.docs.get(`${MESSAGES_COLLECTION}/${id}`)?.data.meta as { email: { message_ids: string[] } })
      .email.message_ids;

  it("adds a reply to its thread and reads it back with its body", async () => {
    const before = threadIds(EMAIL_THREADS.desk);
    const sent = await send({
      payload: { kind: "replyAll", threadId: EMAIL_THREADS.desk, replyMessageId: before[before.length - 1]! },
    });
    expect(sent.kind).toBe("success");
    const after = threadIds(EMAIL_THREADS.desk);
    // Everything but the last id must equal the earlier list: the reply is appended, and no older
    // entry is lost or moved.
    expect(after.slice(0, -1)).toEqual(before);
    // take(2) ends the stream after a second answer, or earlier if the source completes, and the
    // last answer received is the one judged.
    const read = await lastValueFrom(emails.getEmailById(after[after.length - 1]!).pipe(take(2), toArray()));
    const last = read[read.length - 1]!;
    // The reply payload names no cc, so this address can only come from the stored e-mail being
    // answered. A failed read turns the left side into false and the comparison fails.
    expect(last.kind === "success" && [last.data.body, last.data.cc]).toEqual([
      "<p>Hello</p>",
      ["partner@example.test"],
    ]);
  });

  it.each([
    ["a sender name with a line break", { from: "Avery\r\nBcc: x@evil.example <admin@harbor-demo.test>" }],
    ["an unknown thread", { payload: { kind: "reply" as const, threadId: "nope", replyMessageId: null } }],
    ["an empty e-mail", { html: "  " }],
    ["a time that has passed", { scheduledTimestamp: 1 }],
  ])("refuses %s", async (_case, changes) => {
    expect((await send(changes)).kind).toBe("failure");
  });

  it("cancels a scheduled e-mail: it leaves its thread", async () => {
    const result = await messages.cancelSchedule(true, "hl-em-desk-3");
    expect(result.kind).toBe("success");
    expect(platform.ctx.docs.get(`${EMAIL_MESSAGES_COLLECTION}/hl-em-desk-3`)?.data.deleted).toBe(true);
    expect(threadIds(EMAIL_THREADS.desk)).not.toContain("hl-em-desk-3");
    // The refusal of a second e-mail must arrive as a failure result, not as a thrown error.
    expect((await messages.cancelSchedule(true, "hl-em-desk-1")).kind).toBe("failure");
  });
});
