/*
 * Runs the message composer store against in-memory dependencies and checks how it resolves a
 * recipient, decides validity, sends, and takes in videos, snippets and templates. The `composer`
 * helper builds a store together with arrays that record sends, analytics events, search queries
 * and shown errors, and the tests compare these with the store's own state. Recipient lookup
 * starts in the constructor and finishes asynchronously, so tests that depend on the recipient
 * await `store.resolved` before acting.
 */
import { DateTime } from "luxon";
import { of, throwError } from "rxjs";
import { describe, expect, it } from "vitest";
import { APIException, Result } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { Strings } from "@/cv_core/strings/strings";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import type { MessageComposerArgs } from "@/modules/conversations/ui/data/composer_args";
import { CvAttachment } from "../models/cv_attachment";
import type { SendMessageOptions, SendMessageType } from "../service/message_service";
import { file } from "../testing/composer_fakes";
import {
  MessageComposerStore,
  messageSentDestination,
  type MessageComposerDeps,
} from "./message_composer_store";
import type { CvSnippet } from "../models/cv_snippet";
import { WhatsAppTemplate } from "../models/whatsapp_template";
import { WhatsAppTemplateEditorStore } from "./whatsapp_template_editor_store";
import { WhatsAppMessageComposerStore } from "./whatsapp_message_composer_store";

/**
 * The phone is stored in E.164 form because the fake search compares it with the query by exact
 * equality.
 */
const ANNA = aContact({
  id: "anna",
  firstName: "Anna",
  lastName: "Berg",
  phone: "+17095550101",
  timezone: "America/St_Johns",
});
const NO_PHONE = aContact({ id: "nophone", firstName: "Ned", phone: null });
/**
 * Serves both fake lookups: `getContact` finds by id and `searchContacts` by phone.
 */
const directory: readonly CvContact[] = [ANNA, NO_PHONE];

/**
 * One recorded call to the fake `sendMessage`, with its arguments as the store passed them.
 */
interface Sent {
  text: string | null;
  contactId: string | null;
  type: SendMessageType;
  options: SendMessageOptions;
}

/**
 * Builds a store with working defaults; entries in `fields` override them because they are spread
 * last. `sendResult` is no dependency of the store: the fake message service reads it as the
 * answer to a send, and success is used when it is absent.
 */
function composer(
  arg: MessageComposerArgs,
  fields: Partial<MessageComposerDeps> & { sendResult?: Result<unknown, boolean> } = {},
) {
  const sent: Sent[] = [];
  const events: string[] = [];
  const queries: string[] = [];
  // The Canadian location is what lets a national number such as "(709) 555-0101" parse to
  // "+17095550101".
  const phones = new PhoneNumberUtils({ currentLocation: { country: "CA" } });
  const deps: MessageComposerDeps = {
    locationId: () => "L",
    newId: () => "uuid",
    uploadFile: async (_type, f, _name, path) => {
      // A file name starting with "bad" makes the upload reject, which is how a test chooses a
      // storage failure.
      if (f.name.startsWith("bad")) throw new Error("storage refused");
      return `https://files.test/${path}`;
    },
    // Fills a required dependency; the WhatsApp sends below carry no attachments. The cast to
    // `never` fits the failure to whatever result type is declared.
    postWhatsAppAttachment: async () => Result.failure(new Error("not used")) as never,
    getContact: (id) => {
      const found = directory.find((c) => c.id === id);
      // An unknown id emits a failure result and does not error the stream, so the store takes its
      // `result.kind` branch and not its catch.
      return of(found ? Result.success(found) : Result.failure(new APIException(404)));
    },
    searchContacts: (_country, _location, query) => {
      queries.push(query);
      // A contact whose phone is null cannot match, and neither can a query that was not
      // normalised: "709.555.0101" would find nobody, "+17095550101" finds Anna.
      return of(Result.success(directory.filter((c) => c.phone === query)));
    },
    parsePhone: (text) => phones.parse(text),
    countryCode: () => "CA",
    messageService: () => ({
      sendMessage: async (text, contactId, type, options = {}) => {
        // The call is recorded before the result is chosen, so a refused send also appears in
        // `sent`.
        sent.push({ text, contactId, type, options });
        return fields.sendResult ?? Result.success(true);
      },
    }),
    logEvent: (name) => events.push(name),
    // Tracked events are flattened to the name plus JSON properties, so one string array shows the
    // order of both logging calls.
    trackEvent: (name, properties) => events.push(`${name} ${JSON.stringify(properties)}`),
    ...fields,
  };
  const store = new MessageComposerStore(arg, deps);
  const shown: string[] = [];
  let sentCount = 0;
  // Without a body state the store's `onError` and `onMessageSent` calls are skipped by optional
  // chaining. It is set right after construction, before an awaited lookup can finish.
  store.setBodyState({ onError: (text) => shown.push(text), onMessageSent: () => sentCount++ });
  // The arrays are shared by reference and keep filling after the return. The count is a plain
  // number and would be frozen at zero, so it is exposed through a function.
  return { store, sent, events, queries, shown, messagesSent: () => sentCount };
}

const toContact = (
  cvContact: CvContact,
  shouldReturnToSource = false,
  isWhatsApp = false,
): MessageComposerArgs => ({
  kind: "toCvContact",
  cvContact,
  isWhatsApp,
  shouldReturnToSource,
});
/**
 * The lookup reads `to` alone; the intent's id plays no part in finding the contact.
 */
const native = (to: string): MessageComposerArgs => ({
  kind: "toNativeContact",
  recipient: { id: "intent", to },
  isWhatsApp: false,
});

/**
 * One body placeholder, `{{1}}`, is enough to tell an unfilled template from a filled one.
 */
const welcome = (id = "t-welcome") =>
  WhatsAppTemplate.fromJson({
    id,
    name: "welcome",
    language: "en",
    status: "APPROVED",
    components: [{ type: "BODY", format: "TEXT", text: "Hello {{1}}", example: { body_text: [["Sam"]] } }],
  });

/** An editor of the welcome template, filled in with a name when one is given. */
const templateEditor = (name?: string): WhatsAppTemplateEditorStore => {
  const editor = new WhatsAppTemplateEditorStore(welcome());
  if (name !== undefined) editor.updateVariableData(name);
  return editor;
};

/**
 * The id comes from the body, so a null body gives "s-null".
 */
const smsSnippet = (body: string | null, attachments: readonly string[] | null = null): CvSnippet => ({
  id: `s-${body}`,
  type: "sms",
  locationId: "L",
  name: "Snippet",
  template: { type: "sms", body, attachments },
});

describe("resolving the arguments", () => {
  // Covers the four argument kinds. For an intent, the number is first parsed and then searched
  // for in E.164 form, so the differently written numbers all lead to Anna. In the last case no
  // recipient is found and loading still ends.
  it.each<[string, MessageComposerArgs, string | undefined]>([
    ["no contact", { kind: "noContact", isWhatsApp: false }, undefined],
    ["a given contact", toContact(ANNA), "anna"],
    ["a contact id", { kind: "toContactId", contactId: "anna", isWhatsApp: false }, "anna"],
    ["an unknown contact id", { kind: "toContactId", contactId: "ghost", isWhatsApp: false }, undefined],
    ["an intent's number in E.164", native("+17095550101"), "anna"],
    ["an intent's national number with punctuation", native("(709) 555-0101"), "anna"],
    ["an intent's number with blanks and dots", native("709.555.0101"), "anna"],
    ["an intent's number with the trunk prefix", native("1 709 555 0101"), "anna"],
    ["an intent's number that matches no contact", native("+17095550199"), undefined],
    ["an intent's text that is no number", native("call me"), undefined],
  ])("%s", async (_name, arg, expectedId) => {
    const { store } = composer(arg);
    await store.resolved;
    expect(store.isLoading).toBe(false);
    expect(store.recipientContactId).toBe(expectedId);
  });

  it("loads while the lookup runs, and asks the search for the E.164 form", async () => {
    const { store, queries } = composer(native("709-555-0101"));
    // Loading is already true here because the constructor runs `resolveArgs` synchronously up to
    // its first await.
    expect(store.isLoading).toBe(true);
    await store.resolved;
    expect(queries).toEqual(["+17095550101"]);
    expect([store.toName, store.toNumber, store.recipientTimeZone]).toEqual([
      "Anna Berg",
      "+17095550101",
      "America/St_Johns",
    ]);
  });

  // Three different exits lead to the same state: a missing location returns before the search, a
  // failure result maps to undefined, and a stream error rejects `firstValueFrom` and is caught in
  // `resolveArgs`. None of them calls `onError`, hence the empty `shown`.
  it.each<[string, Partial<MessageComposerDeps>]>([
    ["without a current location", { locationId: () => undefined }],
    ["when the search fails", { searchContacts: () => of(Result.failure(new Error("offline"))) }],
    ["when the search stream errors", { searchContacts: () => throwError(() => new Error("boom")) }],
  ])("an intent resolves to no recipient %s, silently", async (_name, fields) => {
    const { store, shown } = composer(native("+17095550101"), fields);
    await store.resolved;
    expect([store.recipient, store.isLoading, store.toName, store.toNumber, shown]).toEqual([
      undefined,
      false,
      "",
      "",
      [],
    ]);
  });
});

describe("isFormValid", () => {
  // An empty body leaves `message` as "", so in its case `isFromSnippet` alone makes the form
  // valid.
  const snippet = smsSnippet("");
  // The phone is checked before anything else, for SMS and WhatsApp alike. After that, SMS needs a
  // text that is not exactly "" or an applied snippet, so a single space passes while attachments
  // alone do not. WhatsApp ignores the typed text and asks the template editor whether its data is
  // valid.
  it.each<[string, MessageComposerArgs, (s: MessageComposerStore) => void, boolean]>([
    [
      "SMS without a recipient, with text",
      { kind: "noContact", isWhatsApp: false },
      (s) => s.setMessage("Hi"),
      false,
    ],
    ["SMS to a contact without a phone", toContact(NO_PHONE), (s) => s.setMessage("Hi"), false],
    [
      "SMS to a contact with a blank phone",
      toContact(aContact({ phone: "  " })),
      (s) => s.setMessage("Hi"),
      false,
    ],
    ["SMS with text", toContact(ANNA), (s) => s.setMessage("Hi"), true],
    ["SMS with a blank text", toContact(ANNA), (s) => s.setMessage(" "), true],
    ["SMS without text", toContact(ANNA), () => undefined, false],
    [
      "SMS with attachments only",
      toContact(ANNA),
      (s) => s.uploads.addAttachments([CvAttachment.remoteFile("https://x.test/a.png")]),
      false,
    ],
    ["SMS from a snippet with an empty body", toContact(ANNA), (s) => s.applySnippet(snippet), true],
    [
      "a picked contact with a phone",
      { kind: "noContact", isWhatsApp: false },
      (s) => (s.setContact(ANNA), s.setMessage("Hi")),
      true,
    ],
    ["WhatsApp before any template", toContact(ANNA, false, true), (s) => s.setMessage("Hi"), false],
    [
      "WhatsApp with an unfilled template",
      toContact(ANNA, false, true),
      (s) => s.setWhatsAppTemplateEditorStore(templateEditor()),
      false,
    ],
    [
      "WhatsApp with a filled template",
      toContact(ANNA, false, true),
      (s) => s.setWhatsAppTemplateEditorStore(templateEditor("Anna")),
      true,
    ],
    [
      "WhatsApp with a filled template, no phone",
      toContact(NO_PHONE, false, true),
      (s) => s.setWhatsAppTemplateEditorStore(templateEditor("Anna")),
      false,
    ],
  ])("%s", async (_name, arg, arrange, expected) => {
    const { store } = composer(arg);
    // The recipient is set only once this settles; read earlier, `toNumber` would still be "" and
    // the form invalid.
    await store.resolved;
    arrange(store);
    expect(store.isFormValid).toBe(expected);
  });
});

describe("sending", () => {
  it("sends the typed text with the uploaded files by contact id, then leaves for the chat room", async () => {
    const { store, sent, events, messagesSent } = composer(toContact(ANNA));
    await store.resolved;
    store.setMessage("See you at ten");
    store.uploads.addAttachments([CvAttachment.remoteFile("https://snippets.test/menu.pdf")]);
    await store.processPickedAttachment({ file: file("map.png"), isVideo: false });
    await store.sendMessage();
    // The snippet file is already remote and keeps its URL, while the picked file gets the fake
    // storage's URL, built from location "L", contact "anna" and the fixed id "uuid". The order in
    // which they were added is kept.
    expect(sent).toEqual([
      {
        text: "See you at ten",
        contactId: "anna",
        type: "sms",
        options: {
          locationId: "L",
          attachments: [
            "https://snippets.test/menu.pdf",
            "https://files.test/locationFiles/L/contact/anna/uuid.png",
          ],
          scheduledTimestamp: null,
          whatsAppPayload: null,
        },
      },
    ]);
    // The first event is logged before the upload and the send, the second only after the service
    // reports success.
    expect(events).toEqual(["message_sent_mobile", 'Conversations sent mobile {"conversationType":"SMS"}']);
    expect(messagesSent()).toBe(1);
    expect(messageSentDestination(store)).toEqual({ kind: "chatRoom", contact: ANNA });
    // Nothing is cleared: the screen is left.
    expect([store.message, store.attachments.length, store.isSending]).toEqual(["See you at ten", 2, false]);
  });

  it("schedules in whole UTC seconds", async () => {
    const { store, sent } = composer(toContact(ANNA));
    await store.resolved;
    store.setMessage("Later");
    // 09:30 in St. John's in May is UTC-2:30, so this is 12:00 UTC, or 1903867200 seconds. Passing
    // milliseconds would give a number a thousand times larger.
    const at = DateTime.fromISO("2030-05-01T09:30:00", { zone: "America/St_Johns" });
    await store.sendMessage({ kind: "sendSchedule", dateTime: at });
    expect(sent[0]?.options.scheduledTimestamp).toBe(Math.floor(at.toMillis() / 1000));
  });

  it("sends a WhatsApp template with its message as the text, counted as an SMS", async () => {
    const { store, sent, events } = composer(toContact(ANNA, false, true));
    await store.resolved;
    store.setWhatsAppTemplateEditorStore(templateEditor("Anna"));
    await store.sendMessage();
    // Both `text` and `message` come from the editor's payload, where "Anna" has taken the place
    // of `{{1}}`; the store's own `message` is not used. `toMatchObject` leaves unlisted options
    // such as the location unchecked.
    expect(sent[0]).toMatchObject({
      text: "\nHello Anna\n",
      contactId: "anna",
      type: "whatsapp",
      options: {
        attachments: [],
        whatsAppPayload: {
          kind: "template",
          template: { name: "welcome", language: "en" },
          placeholders: { header: [], body: ["Anna"] },
          message: "\nHello Anna\n",
        },
      },
    });
    expect(events).toContain('Conversations sent mobile {"conversationType":"SMS"}');
  });

  // The message of an `APIException` is shown when it is not empty. A plain `Error` falls back to
  // the general text, so "Network Error" itself does not reach the user.
  it.each<[string, Partial<MessageComposerDeps> & { sendResult?: Result<unknown, boolean> }, string]>([
    [
      "a refused send shows the server's text",
      { sendResult: Result.failure(new APIException(422, undefined, "Number opted out")) },
      "Number opted out",
    ],
    [
      "a send without a server text",
      { sendResult: Result.failure(new APIException()) },
      Strings.failedToSendMessage,
    ],
    [
      "an offline send",
      { sendResult: Result.failure(new Error("Network Error")) },
      Strings.failedToSendMessage,
    ],
  ])("%s once, keeps the form and stays on the screen", async (_name, fields, text) => {
    const { store, shown, events, messagesSent } = composer(toContact(ANNA), fields);
    await store.resolved;
    store.setMessage("Hello");
    await store.sendMessage();
    expect(shown).toEqual([text]);
    // The tracking event is absent because the store returns on the failure before reaching it.
    expect(events).toEqual(["message_sent_mobile"]);
    expect([messagesSent(), store.message, store.recipientContactId, store.isSending]).toEqual([
      0,
      "Hello",
      "anna",
      false,
    ]);
  });

  it("a failed upload stops the send with one error and keeps the files", async () => {
    const { store, sent, shown } = composer(toContact(ANNA));
    await store.resolved;
    store.setMessage("With a file");
    await store.processPickedAttachment({ file: file("bad.png"), isVideo: false });
    await store.sendMessage();
    // The upload failure ends the send before the message service is called, so `sent` stays
    // empty. The storage error is a plain `Error`, which is why the general text appears.
    expect([sent, shown, store.attachments.length]).toEqual([[], [Strings.failedToSendMessage], 1]);
  });

  it("sends nothing while invalid, already sending, or without a current location", async () => {
    const { store, sent, events } = composer(toContact(ANNA), { locationId: () => undefined });
    await store.resolved;
    // The message is still empty, so the call returns before logging anything.
    await store.sendMessage();
    expect(events).toEqual([]);
    store.setMessage("Hi");
    // The first call sets `isSending` before it first yields, so the second returns at the guard
    // and the event is logged once. The first then stops at the missing location without sending.
    await Promise.all([store.sendMessage(), store.sendMessage()]);
    expect([sent, events]).toEqual([[], ["message_sent_mobile"]]);
  });

  it("goes back with true when the caller asked for it", async () => {
    const { store } = composer(toContact(ANNA, true));
    await store.resolved;
    // `shouldReturnToSource` is checked before the recipient, so it wins although Anna would
    // otherwise lead to her chat room. The function reads state only, so no send is needed first.
    expect(messageSentDestination(store)).toEqual({ kind: "popWithTrue" });
  });
});

describe("a picked video", () => {
  const thumbnail = file("tour.jpg");
  // On success the store appends the result's text straight to the message, so the blank after
  // "Look" comes with that text, and the thumbnail becomes the one attachment. On failure neither
  // the message nor the attachments change. The processing flag must be down again in both cases.
  it.each<[string, MessageComposerDeps["uploadVideo"], string, number, string[]]>([
    [
      "goes out as a link in the text, with its thumbnail",
      async () => ({ url: "https://hl.test/v1", thumbnail }),
      `Look ${Strings.videoRecorded} https://hl.test/v1`,
      1,
      [],
    ],
    [
      "that fails to upload shows one error and keeps the text",
      async () => Promise.reject(new Error("storage refused")),
      "Look",
      0,
      [Strings.failedAttachmentUpload],
    ],
  ])("%s", async (_name, uploadVideo, text, attachmentCount, errors) => {
    const { store, shown } = composer(toContact(ANNA), { uploadVideo, userId: () => "u1" });
    await store.resolved;
    store.setMessage("Look");
    await store.processPickedAttachment({ file: file("tour.mp4"), isVideo: true });
    expect([store.message, store.attachments.length, shown, store.uploads.isProcessingVideo]).toEqual([
      text,
      attachmentCount,
      errors,
      false,
    ]);
  });
});

describe("snippets", () => {
  // The pair differs in both parts: `withFiles` has a body and a file, while `plain` has null for
  // each.
  const withFiles = smsSnippet("Our menu", ["https://x.test/menu.pdf"]);
  const plain = smsSnippet(null);

  it("a snippet replaces the text each time it is applied, and its files replace the pending ones", async () => {
    const { store } = composer(toContact(ANNA));
    await store.resolved;
    await store.processPickedAttachment({ file: file("photo.png"), isVideo: false });
    store.applySnippet(withFiles);
    store.setMessage("edited");
    // Applying the same snippet object again must still overwrite the edited text, so an unchanged
    // selection may not be treated as nothing to do.
    store.applySnippet(withFiles);
    expect(store.message).toBe("Our menu");
    expect(store.attachments).toEqual([CvAttachment.remoteFile("https://x.test/menu.pdf")]);
    store.applySnippet(plain);
    // The null body arrives as "" and clears the text, while null attachments leave the pending
    // file from the earlier snippet in place, hence a count of 1.
    expect([store.message, store.attachments.length, store.isFromSnippet]).toEqual(["", 1, true]);
    store.applySnippet({
      ...plain,
      type: "email",
      template: { type: "email", subject: "Hi", html: "<p>Hi</p>", attachments: null },
    });
    // An e-mail snippet is not taken up here: the last SMS snippet remains selected.
    expect(store.snippets.selectedSnippet).toBe(plain);
  });

  it("hands a template to the WhatsApp part to replace the picked one", () => {
    const { store } = composer(toContact(ANNA, false, true));
    expect(store.shouldShowReplaceTemplateOption).toBe(false);
    const part = new WhatsAppMessageComposerStore();
    // The part has to be attached before `replaceTemplate`, which does nothing while there is
    // none.
    store.setWhatsAppMessageComposerStore(part);
    store.replaceTemplate(welcome("t1"));
    // Selecting a template on the part shows up in the store's computed option and also closes the
    // part's own template selection.
    expect([store.shouldShowReplaceTemplateOption, part.shouldShowTemplateSelection]).toEqual([true, false]);
    // A WhatsApp message rules out the payment option whoever the recipient is.
    expect(store.shouldShowRequestPaymentOption).toBe(false);
  });
});
