/*
 * Checks message sending, resending and cancelling at three levels. The first group compares
 * request bodies as plain data, the second catches requests in an axios adapter to see their
 * method, path and version header, and the third runs the service against a local platform that
 * stores messages and refuses some calls. The third group shares one running platform, started
 * before its tests and closed after them.
 */
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { APIException } from "@/cv_core/core/network/result";
import { MessageService, sendEmailBody, sendMessageBody } from "./message_service";

describe("the send bodies", () => {
  // The bodies are built while the table is being defined, so a throw there would break the
  // collection of the tests rather than fail one row. The rows show two kinds of absence: blank
  // strings and the empty attachments list stay in the body, while keys such as threadId and
  // scheduledTimestamp are left out when not given. In the full WhatsApp row html repeats the
  // message "hi", and the payload's kind is not sent.
  it.each([
    [
      "sms with nothing else: blanks, empty attachments, no threadId",
      sendMessageBody(null, null, "sms"),
      {
        locationId: "",
        contactId: "",
        type: "SMS",
        fromOneToOneConversation: true,
        message: "",
        attachments: [],
        assignedTo: "",
        localId: "",
        subject: "",
        html: "",
        emailFrom: "",
        userId: "",
        replyMessageId: "",
      },
    ],
    [
      "whatsapp with everything: no one-to-one flag, optional keys in place",
      sendMessageBody("hi", "c1", "whatsapp", {
        locationId: "L",
        attachments: ["u1"],
        localId: "loc",
        threadId: "t",
        emailCC: ["cc@x"],
        emailBCC: ["bcc@x"],
        scheduledTimestamp: 1700000000,
        whatsAppPayload: {
          kind: "message",
          message: "hi",
          type: "message",
          parentMessageAltId: null,
          media: null,
        },
      }),
      {
        locationId: "L",
        contactId: "c1",
        type: "WhatsApp",
        message: "hi",
        attachments: ["u1"],
        assignedTo: "",
        localId: "loc",
        subject: "",
        html: "hi",
        emailFrom: "",
        threadId: "t",
        userId: "",
        replyMessageId: "",
        emailCc: ["cc@x"],
        emailBcc: ["bcc@x"],
        scheduledTimestamp: 1700000000,
        whatsapp: { message: "hi", type: "message", parentMessageAltId: null, media: null },
      },
    ],
    [
      "a template request carries name and lang, never its message",
      sendMessageBody("", "c1", "whatsapp", {
        whatsAppPayload: {
          kind: "template",
          template: { name: "welcome", language: "en_US" },
          placeholders: { body: ["Asha"] },
          message: "Hello Asha",
        },
      }).whatsapp,
      { template: { name: "welcome", lang: "en_US" }, placeholders: { body: ["Asha"] }, type: "template" },
    ],
    [
      "a new e-mail is reply_all and leaves empty cc out",
      sendEmailBody({
        attachments: [],
        html: "<p>x</p>",
        contactId: "c",
        from: "A <a@x>",
        scheduledTimestamp: null,
        payload: { kind: "new", cc: [], bcc: ["b@x"] },
        subject: "s",
        userId: null,
      }),
      {
        type: "Email",
        fromOneToOneConversation: true,
        contactId: "c",
        subject: "s",
        html: "<p>x</p>",
        emailFrom: "A <a@x>",
        userId: null,
        attachments: [],
        emailReplyMode: "reply_all",
        emailBcc: ["b@x"],
      },
    ],
  ])("%s", (_name, body, expected) => {
    // Key order is part of the wire form, so compare the entries, not just the values.
    expect(Object.entries(body as object)).toEqual(Object.entries(expected));
  });

  // This concerns sendMessageBody: its email type goes without the flag, although sendEmailBody, a
  // separate builder, does set it.
  it("only sms carries the one-to-one flag", () => {
    for (const type of ["email", "whatsapp", "gmb", "ig", "fb", "liveChat"] as const) {
      expect(sendMessageBody("x", "c", type)).not.toHaveProperty("fromOneToOneConversation");
    }
  });
});

describe("each call's path and version header", () => {
  const seen: InternalAxiosRequestConfig[] = [];
  // The adapter runs after axios has prepared the request, so the recorded config is the one that
  // would go out. An empty answer is enough, since these tests look at the request and ignore the
  // result.
  const client: AxiosInstance = axios.create({
    adapter: async (config) => {
      seen.push(config);
      return { data: {}, status: 200, statusText: "OK", headers: {}, config };
    },
  });
  const service = new MessageService(() => client);
  // The calls are wrapped in functions so that a request starts when its row runs, not while the
  // table is built. Undefined in the last column is an expectation too: the /appengine calls must
  // go out without a version header.
  it.each([
    ["send", () => service.sendMessage("x", "c", "sms"), "post", "/conversations/messages", "2021-04-15"],
    [
      "send e-mail",
      () =>
        service.sendEmailMessage({
          attachments: [],
          html: "",
          contactId: "c",
          from: "",
          scheduledTimestamp: null,
          payload: { kind: "reply", threadId: "t", replyMessageId: null },
          subject: "",
          userId: "",
        }),
      "post",
      "/conversations/messages",
      "2021-04-15",
    ],
    [
      "review reply",
      () => service.sendReviewReplyConversation("cv", null, "L", "thanks", "r"),
      "post",
      "/appengine/message/sendreviewreply/",
      undefined,
    ],
    [
      "resend text",
      () => service.reSendMessage(false, "L", "m1"),
      "post",
      "/appengine/message/resend/text/m1",
      undefined,
    ],
    [
      "resend e-mail",
      () => service.reSendMessage(true, "L", "m1"),
      "post",
      "/appengine/message/resend/email/m1",
      undefined,
    ],
    [
      "cancel",
      () => service.cancelSchedule(false, "m1"),
      "delete",
      "/conversations/messages/m1/schedule",
      "2021-04-15",
    ],
    [
      "cancel e-mail",
      () => service.cancelSchedule(true, "m1"),
      "delete",
      "/conversations/messages/email/m1/schedule",
      "2021-04-15",
    ],
  ])("%s", async (_name, call, method, url, version) => {
    // Emptied in place because the adapter pushes into this same array; seen[0] is then the
    // current row's request.
    seen.length = 0;
    await call();
    // axios lower-cases the method before the adapter sees it, hence "post" and "delete" in the
    // table.
    expect(seen[0]).toMatchObject({ method, url });
    expect(seen[0]?.headers["version"]).toBe(version);
  });

  it("the resend names its location as a query parameter and sends no body", async () => {
    seen.length = 0;
    await service.reSendMessage(false, "L1", "m");
    expect(seen[0]?.params).toEqual({ location_id: "L1" });
    expect(seen[0]?.data).toBeUndefined();
  });
});

describe("against the local platform", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  let service: MessageService;
  const mumbai = "hl-loc-mumbai-001";
  // The client is made from the running platform, so the service can be built only after the start
  // has finished. The tests below share both, along with the messages stored so far, which is why
  // they use distinct local ids.
  beforeAll(async () => {
    platform = await startSignedInPlatform();
    const client = signedInClients(platform).authenticatedClient;
    service = new MessageService(() => client);
  });
  afterAll(() => platform.close());

  // Searches by the local id that the test itself passed to sendMessage, because the document's
  // own id is not known in advance. It gives undefined when nothing matches.
  const stored = (localId: string) =>
    platform.ctx.docs
      .query({ collection: "messages" })
      .find((d) => (d.data.meta as { local_id?: string }).local_id === localId);

  it("stores the message with its local id, scheduled with its time or sent", async () => {
    // Schedule times are in seconds while the clock is in milliseconds: 1_700_000_000_500 gives
    // 1_700_003_600, one hour ahead. Reading the platform's own clock keeps the time in its future
    // even if that clock differs from the machine's.
    const when = Math.floor(platform.ctx.options.now() / 1000) + 3600;
    const sent = await service.sendMessage("Hello", "hl-contact-mumbai-001", "sms", {
      locationId: mumbai,
      localId: "a1",
    });
    const later = await service.sendMessage("Later", "hl-contact-mumbai-001", "sms", {
      locationId: mumbai,
      localId: "a2",
      scheduledTimestamp: when,
    });
    // Checked before the stored documents, so a refused send shows up as a failure and not as a
    // document that cannot be found.
    expect([sent.kind, later.kind]).toEqual(["success", "success"]);
    expect(stored("a1")?.data).toMatchObject({ status: "sent", body: "Hello", direction: "outbound" });
    expect(stored("a2")?.data).toMatchObject({ status: "scheduled" });

    // Cancelling goes by the document's id, not by the local id a2.
    const id = stored("a2")!.id;
    const cancelled = await service.cancelSchedule(false, id);
    // If the cancel fails, the comparison puts the error itself into the report instead of a bare
    // kind.
    expect(cancelled.kind === "failure" ? cancelled.error : "ok").toBe("ok");
    // The same cancel a second time must be refused, which shows that the first one took effect
    // and that a refusal comes back as a failure value, not as a rejected promise.
    const again = await service.cancelSchedule(false, id);
    expect(again.kind === "failure" && again.error).toBeInstanceOf(APIException);
  });

  it("a refused send is an APIException with the server's message; a foreign location is refused", async () => {
    // Arms the platform to refuse the next send with 503. The order matters: the send that follows
    // uses this refusal up, and the foreign send after it then gets its own answer, 403.
    await platform.app.inject({
      method: "POST",
      url: "/__control/messages/next-send",
      payload: { status: 503 },
    });
    const refused = await service.sendMessage("x", "hl-contact-mumbai-001", "sms", { locationId: mumbai });
    expect(refused.kind === "failure" && refused.error).toEqual(
      new APIException(503, undefined, "The platform refused the message"),
    );
    const foreign = await service.sendMessage("x", "hl-contact-mumbai-001", "sms", {
      locationId: "hl-loc-elsewhere",
    });
    // The contact is the same as in the send above, so the changed location is what leads to 403.
    // A success would make the left side false and fail the check.
    expect(foreign.kind === "failure" && (foreign.error as APIException).statusCode).toBe(403);
  });
});
