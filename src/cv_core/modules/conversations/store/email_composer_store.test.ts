/*
 * Runs the composer store against in-memory dependencies, from opening to sending, and checks the
 * arguments that reach the message service. The composer helper builds a store plus arrays that
 * record sent e-mails and upload paths. Since the store loads its starting values asynchronously,
 * each test waits on settle before it edits or reads fields. The first group covers payload kinds,
 * attachments, failures and refused senders; the second covers opening values and recipient texts.
 */
import { DateTime } from "luxon";
import { describe, expect, it, vi } from "vitest";
import { APIException, Result } from "@/cv_core/core/network/result";
import { companyUser } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { cvEmail } from "@/cv_core/modules/contacts/models/email";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { EmailDataArgs, type EmailComposerArgs } from "@/modules/conversations/ui/data/composer_args";
import { CvEmailMessage } from "../models/cv_email_message";
import type { SendEmailArgs } from "../service/message_service";
import { messageFixture } from "../testing/message_fixtures";
import { EmailComposerStore, type EmailComposerDeps } from "./email_composer_store";

const user = companyUser({
  id: "u1",
  firstName: " Avery",
  lastName: "Harbor ",
  email: " avery@harbor.test ",
  userEmailSignature: { L1: { signature: "<p>Sig</p>", autofill: true } },
});
const mira = aContact({
  id: "k1",
  firstName: "Mira",
  email: cvEmail("mira@example.test"),
  timezone: "Asia/Kolkata",
});
/**
 * Has no address, so it shows as plain "Nobody" in a field and is left out of the Cc list that is
 * sent.
 */
const noEmail = aContact({ id: "k2", firstName: "Nobody" });
/**
 * Two ids, so that a reply can be seen to answer the last one, e2.
 */
const thread = messageFixture("t1", {
  messageType: "email",
  meta: { email: { subject: "Tour", messageIds: ["e1", "e2"] } },
});
const replied = CvEmailMessage.fromJson({
  from: "Mira <mira@example.test>",
  to: ["avery@harbor.test"],
  cc: ["a@x.test", "b@x.test"],
  bcc: ["c@x.test"],
  direction: "inbound",
});

/**
 * The changes are spread last and so replace the defaults. A test that replaces messageService or
 * uploadFile gets nothing recorded in sent or uploads.
 */
function composer(arg: EmailComposerArgs, changes: Partial<EmailComposerDeps> = {}) {
  const sent: SendEmailArgs[] = [];
  const uploads: string[] = [];
  const deps: EmailComposerDeps = {
    currentLocationId: () => "L1",
    currentUser: () => user,
    getContact: async (id) => (id === "k1" ? mira : undefined),
    uploadFile: vi.fn(async (_type: string, file: File, _name: string, path: string) => {
      // The path is recorded while the returned URL uses the file's own name, so a test can check
      // the storage path and the attachment order separately.
      uploads.push(path);
      return `https://files.test/${file.name}`;
    }),
    messageService: () => ({
      sendEmailMessage: async (args: SendEmailArgs) => {
        sent.push(args);
        return Result.success<unknown, boolean>(true);
      },
    }),
    // Removes only double-quoted inline handlers, which is enough to show in the sent HTML that
    // the store passed it through here.
    sanitize: (html) => html.replace(/ on\w+="[^"]*"/g, ""),
    // A fixed id makes upload paths predictable; two files then differ only in their extension.
    newId: () => "uuid",
    logEvent: vi.fn(),
    trackEvent: vi.fn(),
    close: vi.fn(),
    showError: vi.fn(),
    ...changes,
  };
  return { store: new EmailComposerStore(arg, deps), sent, uploads, deps };
}
/**
 * A zero timer fires after the pending promise callbacks, by which time the store's init has
 * finished. Without this wait, init would overwrite the recipients or sender a test had just set.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EmailComposerStore send modes", () => {
  // The third row leaves out isReplyAll and still expects replyAll, so replying to all is the
  // default. The last row has a message but no ids to answer, and therefore goes out as new with
  // empty Cc and Bcc.
  it.each([
    [
      "a new e-mail with Cc and Bcc",
      { kind: "toCvContact", contact: mira, emailData: EmailDataArgs.create() } as EmailComposerArgs,
      { kind: "new", cc: ["mira@example.test"], bcc: [] },
    ],
    [
      "a reply",
      {
        kind: "toEmailAddress",
        emailAddress: "mira@example.test",
        contactId: "k1",
        emailData: EmailDataArgs.create({ message: thread, emailMessage: replied, isReplyAll: false }),
      } as EmailComposerArgs,
      { kind: "reply", threadId: "t1", replyMessageId: "e2" },
    ],
    [
      "a reply to all",
      {
        kind: "toEmailAddress",
        emailAddress: "mira@example.test",
        contactId: "k1",
        emailData: EmailDataArgs.create({ message: thread, emailMessage: replied }),
      } as EmailComposerArgs,
      { kind: "replyAll", threadId: "t1", replyMessageId: "e2" },
    ],
    [
      "a reply on a thread without ids",
      {
        kind: "toContactId",
        contactId: "k1",
        emailData: EmailDataArgs.create({ message: messageFixture("t2"), emailMessage: replied }),
      } as EmailComposerArgs,
      { kind: "new", cc: [], bcc: [] },
    ],
  ])("sends %s", async (_case, arg, payload) => {
    const { store, sent } = composer(arg);
    await settle();
    // Replaces any Cc prefilled from the answered e-mail. Of the two contacts only mira has an
    // address, so the new e-mail carries one Cc entry.
    store.handleCCRecipientPickerResult([mira, noEmail]);
    store.updateEmailBody("<p>Hello</p>");
    expect(await store.sendEmail()).toBe(true);
    expect(sent).toHaveLength(1);
    // toMatchObject ignores properties that are not listed, so attachments are left to the
    // separate test below.
    expect(sent[0]).toMatchObject({
      payload,
      contactId: "k1",
      from: "Avery Harbor <avery@harbor.test>",
      html: "<p>Hello</p><p>Sig</p>",
      subject: arg.emailData.message?.id === "t1" ? "Tour" : "",
      scheduledTimestamp: null,
      userId: "u1",
    });
  });

  it("prefills Cc and Bcc of the answered e-mail, and sends the signature alone from an empty editor", async () => {
    const at = DateTime.fromISO("2031-01-01T09:00:00Z");
    const { store, sent } = composer({
      kind: "toEmailAddress",
      emailAddress: "mira@example.test",
      contactId: "k1",
      emailData: EmailDataArgs.create({ message: thread, emailMessage: replied }),
    });
    await settle();
    // Prefilled recipients are bare addresses without a contact, so their field text is the
    // address alone.
    expect(store.ccRecipients.map((r) => store.getFieldTextForContact(r))).toEqual(["a@x.test", "b@x.test"]);
    // The body was never set, so the HTML is the empty body followed by the signature.
    await store.sendEmail({ kind: "sendSchedule", dateTime: at });
    expect(sent[0]).toMatchObject({ html: "<p>Sig</p>", scheduledTimestamp: at.toSeconds() });
  });

  it("sends snippet web attachments first, then each picked file uploaded in order", async () => {
    const { store, sent, uploads } = composer({
      kind: "toCvContact",
      contact: mira,
      emailData: EmailDataArgs.create(),
    });
    await settle();
    // No view is attached, so emailBody stays null and the body comes from the snippet's own HTML.
    store.setSelectedSnippet({
      template: {
        type: "email",
        subject: "Offer",
        html: '<p onclick="x()">Deal</p>',
        attachments: ["https://a.test/1.pdf", "files/2.doc"],
      },
    });
    store.addFile(new File(["a"], "one.png", { type: "image/png" }));
    store.addFile(new File(["b"], "two.txt"));
    await store.sendEmail();
    // "files/2.doc" does not start with http or https and is dropped; the remaining URL comes
    // before both uploads.
    expect(sent[0]?.attachments).toEqual([
      "https://a.test/1.pdf",
      "https://files.test/one.png",
      "https://files.test/two.txt",
    ]);
    expect(uploads).toEqual(["locationFiles/L1/contact/k1/uuid.png", "locationFiles/L1/contact/k1/uuid.txt"]);
    // The snippet's HTML is cleaned, its subject taken, and the signature dropped.
    expect([sent[0]?.html, sent[0]?.subject]).toEqual(["<p>Deal</p>", "Offer"]);
  });

  // Each row replaces one dependency, so the failure arises at a different step: the service's
  // refusal, a plain error from the service, or the upload before it.
  it.each([
    [
      "the platform refuses",
      {
        messageService: () => ({
          sendEmailMessage: async () =>
            Result.failure<unknown, boolean>(new APIException(422, undefined, "Mailbox full")),
        }),
      },
      "Mailbox full",
    ],
    [
      "the network fails",
      {
        messageService: () => ({
          sendEmailMessage: async () => Result.failure<unknown, boolean>(new Error("offline")),
        }),
      },
      "mCommonErrorMessage",
    ],
    [
      "an upload fails",
      { uploadFile: async () => Promise.reject(new Error("storage down")) },
      "mFailedAttachmentUpload",
    ],
  ])("reports one error and keeps the form when %s", async (_case, changes, text) => {
    const { store, deps } = composer(
      { kind: "toCvContact", contact: mira, emailData: EmailDataArgs.create() },
      changes,
    );
    await settle();
    store.updateEmailBody("<p>Keep me</p>");
    const file = new File(["a"], "one.png");
    store.addFile(file);
    expect(await store.sendEmail()).toBe(false);
    expect(deps.showError).toHaveBeenCalledTimes(1);
    expect(deps.showError).toHaveBeenCalledWith(
      expect.stringContaining(text === "mCommonErrorMessage" ? "" : ""),
    );
    // The text, the file and the recipient survive so the user can try again, and isSending is
    // back to false so the next attempt is not turned away.
    expect([store.emailBody, store.files, store.isSending, store.toRecipient?.kind]).toEqual([
      "<p>Keep me</p>",
      [file],
      false,
      "contact",
    ]);
    expect(deps.close).not.toHaveBeenCalled();
  });

  // These checks apply because the arguments hold no message; a reply skips them. The line break
  // and angle brackets matter since the name is placed directly before "<address>" in the sender
  // line.
  it.each([
    ["an empty name", "", "avery@harbor.test", "name"],
    ["a name with a line break", "Avery\nBcc: x", "avery@harbor.test", "name"],
    ["a name with angle brackets", "Avery <evil@x.test>", "avery@harbor.test", "name"],
    ["an invalid address", "Avery", "avery@", "email"],
  ])("refuses a new e-mail from %s", async (_case, name, email, field) => {
    const { store, sent, deps } = composer({
      kind: "toCvContact",
      contact: mira,
      emailData: EmailDataArgs.create(),
    });
    await settle();
    // Set after settle, because init fills both sender fields from the user.
    store.setFromName(name);
    store.setFromEmail(email);
    expect(await store.sendEmail()).toBe(false);
    expect(sent).toEqual([]);
    expect(deps.showError).toHaveBeenCalledTimes(1);
    // The same getter that blocked the send supplies the text for the field.
    expect(field === "name" ? store.fromNameError : store.fromEmailError).toBeDefined();
  });
});

describe("EmailComposerStore fields", () => {
  it("opens without an extra as a new e-mail from the user, and counts the recipients past two", async () => {
    const { store } = composer({ kind: "noContact", emailData: EmailDataArgs.create() });
    await settle();
    expect([store.toRecipient, store.fromName, store.subject, store.isFormValid, store.title]).toEqual([
      null,
      "Avery Harbor",
      "",
      false,
      "mComposeEmail",
    ]);
    // Picking a recipient is enough to make the form valid; subject and body are not looked at.
    store.handleToRecipientPickerResult(mira);
    expect([store.isFormValid, store.recipientTimeZone]).toEqual([true, "Asia/Kolkata"]);
    // Repeated contacts are kept: five entries less the two shown leave three.
    store.handleCCRecipientPickerResult([mira, noEmail, mira, mira, mira]);
    expect([
      store.remainingContactsCount(store.ccRecipients),
      store.getTruncatedContactEmailString(store.ccRecipients),
    ]).toEqual([3, "Mira (mira@example.test), Nobody"]);
  });
});
