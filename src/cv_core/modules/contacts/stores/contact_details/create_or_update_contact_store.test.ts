/*
 * Tests the contact editor store from form input to the request it sends. setUp builds the store
 * on fake dependencies that record each request, so most tests fill the form, save, and then
 * compare the recorded body. Others follow the do-not-disturb choices, the rules for phone and
 * e-mail rows, the switch from create to edit after a save, and card scans. Scans run in the
 * background, so those tests let timers turn before they look at the form.
 */
import { DateTime, Settings } from "luxon";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { APIException, CvFailure, CvSuccess, Result } from "@/cv_core/core/network/result";
import { enUS } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { ScannedBusinessCard } from "@/crv_vision/scanned_card";
import { CvContact } from "../../models/contact";
import {
  createOrUpdateContactConfiguration,
  ManualContactMode,
  ScanContactMode,
  type ContactMode,
} from "../../models/contact_editor_entry";
import { DNDSetting, DNDStatus } from "../../models/dnd_settings";
import { cvPhone, PhoneLabel } from "../../models/phone";
import { aContact } from "../../testing/contact_fixtures";
import { CreateOrUpdateContactStore, type CreateOrUpdateContactDeps } from "./create_or_update_contact_store";

type Body = Record<string, unknown>;

/**
 * `card` replaces the scanner's answer; without it a scan succeeds with an empty card. The
 * returned `deps` is the same object the store received, so a test can inspect its mocks or swap a
 * function later.
 */
function setUp(
  options: {
    contact?: CvContact;
    prefill?: Record<string, string>;
    mode?: ContactMode;
    whatsApp?: boolean;
  } = {},
  card?: () => Promise<CvSuccess<unknown, ScannedBusinessCard> | CvFailure<unknown, ScannedBusinessCard>>,
) {
  const sent: { method: string; id?: string; body: Body }[] = [];
  // Starts false and turns true in init, so the fake reports a downloaded model only once the
  // scanner has been prepared.
  let modelReady = false;
  const deps: CreateOrUpdateContactDeps = {
    createContact: async (body) => {
      sent.push({ method: "POST", body });
      // The reply carries its own id, "new-1", which lets a test tell whether the next save
      // targets the contact just created.
      return Result.success(aContact({ id: "new-1", firstName: (body["firstName"] as string) ?? null }));
    },
    updateContact: async (id, body) => {
      sent.push({ method: "PUT", id, body });
      return Result.success(aContact({ id }));
    },
    locationId: () => "loc-1",
    contactCreated: vi.fn(),
    contactUpdated: vi.fn(),
    contactTypes: () => [{ name: "Lead", value: "lead" }],
    currentUserName: () => "Ada Admin",
    assignedTo: () => undefined,
    isWhatsAppAvailable: () => options.whatsApp ?? false,
    scanner: () => ({
      init: async () => {
        modelReady = true;
        return new CvSuccess(undefined);
      },
      // Reads the flag at call time, so the answer changes once init has run.
      isModelDownloaded: async () => modelReady,
      startScan: card ?? (async () => new CvSuccess(new ScannedBusinessCard())),
    }),
    trackScanCardInit: vi.fn(),
    recordError: vi.fn(),
  };
  const store = new CreateOrUpdateContactStore(
    { contact: options.contact, prefill: options.prefill, mode: options.mode ?? ManualContactMode },
    deps,
  );
  return { store, sent, deps };
}

/**
 * The default contact has a valid phone number, so a test can save it without first repairing the
 * form; `fields` come last and override the defaults.
 */
const editable = (fields: Partial<Parameters<typeof CvContact.create>[0]> = {}) =>
  aContact({ id: "c9", firstName: "Ann", phone: "+14155550100", phoneLabel: PhoneLabel.mobile, ...fields });

const messageOf = (entry: unknown) => (entry as { message: string }).message;

describe("CreateOrUpdateContactStore request body", () => {
  it("creates with every field empty: locationId first, nulls, empty lists and assignedTo present", async () => {
    const { store, sent } = setUp();
    // Adds the blank primary rows an open form would show. They must be sent as null, not as empty
    // strings or as entries in the additional lists.
    store.phones.addPhoneField({ isPrimary: true });
    store.emails.addEmailField({ isPrimary: true });
    await store.save();
    const body = sent[0]!.body;
    // Checked apart from the body because toEqual ignores the order of keys.
    expect(Object.keys(body)[0]).toBe("locationId");
    // toEqual also treats a key holding undefined as absent, so the expected nulls prove that
    // these fields really are sent.
    expect(body).toEqual({
      locationId: "loc-1",
      firstName: null,
      lastName: null,
      phone: null,
      phoneLabel: null,
      additionalPhones: [],
      email: null,
      additionalEmails: [],
      dateOfBirth: null,
      tags: [],
      source: null,
      type: null,
      dnd: false,
      assignedTo: null,
    });
  });

  it("sends the date of birth in Latin digits on a device whose locale writes others", async () => {
    const deviceLocale = Settings.defaultLocale;
    // Luxon's default locale is shared by the whole process, so it is restored in `finally`; a
    // failed assertion would otherwise leak Arabic formatting into later tests.
    Settings.defaultLocale = "ar-EG";
    try {
      const { store, sent } = setUp();
      store.setDateOfBirth(DateTime.local(1990, 2, 3));
      await store.save();
      expect(sent[0]!.body["dateOfBirth"]).toBe("1990-02-03");
    } finally {
      Settings.defaultLocale = deviceLocale;
    }
  });

  it("shows the date of birth in the app's language", () => {
    const { store } = setUp();
    store.setDateOfBirth(DateTime.local(1990, 2, 3));
    expect(store.formattedDateOfBirth).toBe("Sat, Feb 3, 1990");
    // The same store must give new text after the switch, so the formatted date can't be fixed
    // when the date is set.
    runInAction(() => (localisation.currentLocale = { languageCode: "fr", countryCode: "FR" }));
    try {
      expect(store.formattedDateOfBirth).toBe("sam. 3 févr. 1990");
    } finally {
      runInAction(() => (localisation.currentLocale = enUS));
    }
  });

  it("sends names as typed but e-mails trimmed, the primary label by name and extra rows in the arrays", async () => {
    const { store, sent } = setUp({ prefill: { phone: "(415) 555-0100" } });
    // A name of two spaces is expected back unchanged, whereas the e-mails below lose their
    // trailing space and tab.
    store.setFirstName("  ");
    const extra = store.phones.addPhoneField()!;
    // The new value repeats the row's id, so the entry keeps its identity when its number and
    // label change.
    store.phones.updatePhoneNumber(extra, cvPhone("4155550199", PhoneLabel.work, extra.id));
    const primary = store.phones.primaryPhoneField!;
    // The number keeps its typed punctuation in the request: "(415) 555-0100" isn't rewritten to
    // digits.
    store.phones.updatePhoneNumber(primary, cvPhone("(415) 555-0100", PhoneLabel.home));
    store.emails.updateEmail(store.emails.primaryEmailField!, "a@b.example ");
    store.emails.updateEmail(store.emails.addEmailField()!, " c@d.example\t");
    await store.save();
    expect(sent[0]!.body).toMatchObject({
      firstName: "  ",
      phone: "(415) 555-0100",
      phoneLabel: "Home",
      additionalPhones: [{ phone: "4155550199", phoneLabel: "Work" }],
      email: "a@b.example",
      additionalEmails: [{ email: "c@d.example" }],
    });
  });

  // The e-mail channel is permanent in both cases and so has no key. WhatsApp appears only when
  // configured, even though its stored setting is null. The arrays are compared in order, so the
  // sequence of keys is checked as well.
  it.each([
    ["no WhatsApp", false, ["Call", "FB", "SMS"]],
    ["WhatsApp configured", true, ["Call", "FB", "SMS", "WhatsApp"]],
  ])(
    "updates with %s: no locationId or assignedTo, permanent channels left out",
    async (_, whatsApp, keys) => {
      const contact = editable({
        dndSettings: {
          emailDND: { status: DNDStatus.permanent, message: null },
          smsDND: { status: DNDStatus.active, message: null },
          callDND: null,
          fbDND: null,
          whatsAppDND: null,
        },
      });
      const { store, sent } = setUp({ contact, whatsApp });
      await store.save();
      const body = sent[0]!.body;
      expect(sent[0]).toMatchObject({ method: "PUT", id: "c9" });
      expect(body).not.toHaveProperty("locationId");
      expect(body).not.toHaveProperty("assignedTo");
      const settings = body["dndSettings"] as Record<string, { status: string }>;
      expect(Object.keys(settings)).toEqual(keys);
      expect(settings["SMS"]!.status).toBe("active");
      // The call channel had no stored setting; it is sent as inactive rather than left out.
      expect(settings["Call"]!.status).toBe("inactive");
      // The timestamp has milliseconds but no zone: the pattern ends right after three digits, so
      // a trailing "Z" or offset would fail.
      expect(messageOf(settings["Call"])).toMatch(
        /^Updated by Ada Admin at \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
      );
      // The inbound choice travels in a property of its own, under `all`, and not among the
      // channels above.
      expect(body["inboundDndSettings"]).toMatchObject({ all: { status: "inactive" } });
    },
  );

  // With nothing left to send, the property is still present as an empty object, not null and not
  // missing.
  it("sends an empty dndSettings object when every covered channel is permanent", async () => {
    const permanent = { status: DNDStatus.permanent, message: null };
    const contact = editable({
      dndSettings: {
        emailDND: permanent,
        smsDND: permanent,
        callDND: permanent,
        fbDND: permanent,
        whatsAppDND: permanent,
      },
    });
    const { store, sent } = setUp({ contact, whatsApp: true });
    await store.save();
    expect(sent[0]!.body["dndSettings"]).toEqual({});
  });
});

describe("CreateOrUpdateContactStore do-not-disturb actions", () => {
  // The channels the all-on switch acts on. Inbound calls and SMS is absent because the switch
  // must leave it alone.
  const covered = [
    DNDSetting.emails,
    DNDSetting.sms,
    DNDSetting.calls,
    DNDSetting.facebook,
    DNDSetting.whatsApp,
  ];
  // In the second row, all on makes SMS inactive and sets `dnd` to true; setting SMS to active
  // then brings `dnd` back to false. In the third row SMS is set to the status it already has, so
  // `dnd` stays true. Turning all off, in the last row, clears the flag but leaves SMS active.
  it.each([
    ["all on: covered channels inactive, inbound kept", true, undefined, false, DNDStatus.inactive, true],
    ["all on, then sms active: the flag goes off", true, DNDStatus.active, false, DNDStatus.active, false],
    ["all on, then sms inactive: the flag stays", true, DNDStatus.inactive, false, DNDStatus.inactive, true],
    ["all off keeps the statuses", false, undefined, true, DNDStatus.active, false],
  ])("%s", (_, allOn, smsTo, startActive, smsAfter, dndAfter) => {
    const active = { status: DNDStatus.active, message: null };
    const contact = editable({
      dndSettings: { emailDND: active, smsDND: active, callDND: active, fbDND: active, whatsAppDND: active },
      inboundDndSettings: active,
    });
    const { store } = setUp({ contact });
    // Each contact starts with its channels active; `startActive` only selects the all-off call,
    // which must not alter them.
    if (!startActive) store.updateMarketingDNDPreference(allOn);
    else store.updateMarketingDNDPreference(false);
    if (smsTo) store.updateDNDPreference(DNDSetting.sms, smsTo);
    expect(store.availableDNDPreferences.get(DNDSetting.sms)).toBe(smsAfter);
    expect(store.dnd).toBe(dndAfter);
    // Inbound starts as active and must still be so in each row, whichever way the switch went.
    expect(store.availableDNDPreferences.get(DNDSetting.inboundCallsAndSms)).toBe(DNDStatus.active);
    // The whole set is compared only in the first row, where no single channel was changed after
    // the switch.
    if (allOn && !smsTo)
      expect(covered.map((c) => store.availableDNDPreferences.get(c))).toEqual(
        covered.map(() => DNDStatus.inactive),
      );
  });

  it("never changes a permanent channel, nor anything in create mode", () => {
    const contact = editable({
      dndSettings: {
        emailDND: { status: DNDStatus.permanent, message: null },
        smsDND: null,
        callDND: null,
        fbDND: null,
        whatsAppDND: null,
      },
    });
    const { store } = setUp({ contact });
    // Tries both routes, the switch for all channels and then the direct setter; neither may move
    // the permanent e-mail channel.
    store.updateMarketingDNDPreference(true);
    store.updateDNDPreference(DNDSetting.emails, DNDStatus.inactive);
    expect(store.availableDNDPreferences.get(DNDSetting.emails)).toBe(DNDStatus.permanent);
    // Without an existing contact there are no channel preferences, and setting one must not add
    // an entry to the map.
    const creating = setUp().store;
    creating.updateDNDPreference(DNDSetting.sms, DNDStatus.active);
    expect(creating.availableDNDPreferences.size).toBe(0);
  });
});

describe("phone and e-mail entries", () => {
  it("keys compare by value: the blank primaries use the primary ids and no add while a row is blank", () => {
    const { store } = setUp();
    const phone = store.phones.addPhoneField({ isPrimary: true })!;
    // The id "primary_phone" marks the primary row, and a new row has an empty number and no
    // label.
    expect(phone).toEqual(cvPhone("", null, "primary_phone"));
    // The primary row is still blank, so a further row is refused with undefined; callers can't
    // count on getting a row back.
    expect(store.phones.addPhoneField()).toBeUndefined();
    expect(store.emails.addEmailField({ isPrimary: true })).toMatchObject({ id: "primary_email", email: "" });
    expect(store.emails.addEmailField()).toBeUndefined();
    // The key is a fresh object equal to the row's own key. A lookup by reference would miss the
    // row and leave the number blank.
    store.phones.updatePhoneNumber(cvPhone("", null, "primary_phone"), cvPhone("4155550100"));
    expect(store.phones.primaryPhone?.phone).toBe("4155550100");
  });

  // In the first case both rows hold the same number, with and without "+1"; the primary row gets
  // the duplicate error and the added row gets none. In the second, "12" is invalid on its own row
  // and the primary stays free of errors. One error on either row is enough to block saving.
  it.each([
    ["4155550100", "+14155550100", "mDuplicatePhone", undefined],
    ["4155550100", "12", undefined, "mInvalidPhoneNumber"],
  ])("%s beside %s: errors %s / %s", (first, second, firstError, secondError) => {
    const { store } = setUp({ prefill: { phone: first } });
    const row = store.phones.addPhoneField()!;
    // The row still serves as the key after this change, as the phoneError lookup below relies on
    // it.
    store.phones.updatePhoneNumber(row, cvPhone(second, null, row.id));
    expect(store.phones.phoneError(store.phones.primaryPhoneField!)).toBe(firstError);
    expect(store.phones.phoneError(row)).toBe(secondError);
    expect(store.isFormSavable).toBe(false);
  });

  it("flags equal e-mails but not another letter case, and a removed primary sends phone null", async () => {
    const { store, sent } = setUp({ prefill: { email: "a@b.example", phone: "4155550100" } });
    const row = store.emails.addEmailField()!;
    store.emails.updateEmail(row, "A@b.example");
    expect(store.emails.emailError(row)).toBeUndefined();
    store.emails.updateEmail(row, "a@b.example");
    expect(store.emails.emailError(row)).toBe("mDuplicateEmail");
    // The trailing space is ignored in the comparison, in line with the trimming done when saving;
    // otherwise two equal addresses could be sent.
    store.emails.updateEmail(row, "a@b.example ");
    expect(store.emails.emailError(row)).toBe("mDuplicateEmail");
    // A duplicate row is left out of the additional e-mails even while it is still in the form.
    expect(store.emails.additionalEmails).toEqual([]);
    store.emails.removeEmailField(row);
    // With the primary phone row gone, the body must hold `phone: null` rather than omit the key.
    store.phones.removePhoneField(store.phones.primaryPhoneField!);
    await store.save();
    expect(sent[0]!.body).toMatchObject({ phone: null, email: "a@b.example", additionalEmails: [] });
  });
});

describe("saving", () => {
  // No input changes between the two saves, so the switch comes from the first reply alone. A
  // second POST here would mean a duplicate contact.
  it("turns a create into edit mode: the second save is a PUT to the new id", async () => {
    const { store, sent, deps } = setUp({ prefill: { firstName: "Zed" } });
    expect(store.title).toBe("mAddContact");
    await store.save();
    expect(deps.contactCreated).toHaveBeenCalledWith(expect.objectContaining({ id: "new-1" }));
    expect(store.title).toBe("mEditContact");
    await store.save();
    expect(sent.map((s) => [s.method, s.id])).toEqual([
      ["POST", undefined],
      ["PUT", "new-1"],
    ]);
  });

  it("shows the server's message and keeps every value when refused; sends nothing while invalid", async () => {
    // "12" is not a valid phone number, so the first save fails within the store, with the general
    // message and no request.
    const { store, sent, deps } = setUp({ prefill: { firstName: "Zed", phone: "12" } });
    expect(await store.save()).toEqual(new CvFailure("mContactCreationFailed"));
    expect(sent).toEqual([]);
    store.phones.updatePhoneNumber(store.phones.primaryPhoneField!, cvPhone("4155550100"));
    // The store shares this object, so the replacement takes effect only if the function is read
    // from it at save time.
    deps.createContact = async () => Result.failure(new APIException(422, undefined, "Phone already used"));
    expect(await store.save()).toEqual(new CvFailure("Phone already used"));
    // A refusal must leave the store in create mode with its values intact, so that the user can
    // correct the form and try again.
    expect([store.firstName, store.phones.primaryPhone?.phone, store.isCreateMode]).toEqual([
      "Zed",
      "4155550100",
      true,
    ]);
  });
});

describe("card scans", () => {
  // The noise text is what the store couldn't assign to a field; its presence makes the store
  // offer the noise texts sheet.
  const card = new ScannedBusinessCard({
    firstName: "Priya",
    lastName: "N",
    email: "p@h.test",
    phone: "+919820077123",
    noiseDetected: ["Harbourside Events"],
  });
  // Lets one timer turn pass, with the promise callbacks queued before it.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("a scan mode prepares the scanner, then fills the blank primary rows", async () => {
    // The spread keeps the scan kind and sets the source, which must reach the analytics call
    // unchanged.
    const { store, deps } = setUp(
      { mode: { ...ScanContactMode, source: "Quick Actions" } },
      async () => new CvSuccess(card),
    );
    // The rows are added before the scan has finished, as an open form would do. The card must
    // fill these rows: the later length of 1 shows that no second phone row was added.
    store.phones.addPhoneField({ isPrimary: true });
    store.emails.addEmailField({ isPrimary: true });
    // The test has no promise to wait on for the scan started by the store, so it lets two timer
    // turns pass for the chain of preparing and scanning to finish.
    await flush();
    await flush();
    expect(deps.trackScanCardInit).toHaveBeenCalledWith("Quick Actions");
    expect([
      store.firstName,
      store.lastName,
      store.phones.primaryPhone?.phone,
      store.emails.primaryEmail,
    ]).toEqual(["Priya", "N", "+919820077123", "p@h.test"]);
    expect(store.phones.phoneFields).toHaveLength(1);
    expect(store.shouldShowNoiseTextsBottomsheet).toBe(true);
  });

  // A cancelled scan arrives as a success with an empty card, so success alone is no reason to
  // overwrite the form. A failed one must leave it alone too.
  it.each([
    ["cancelled", async () => new CvSuccess<unknown, ScannedBusinessCard>(new ScannedBusinessCard())],
    ["failed", async () => new CvFailure<unknown, ScannedBusinessCard>(new Error("camera"))],
  ])("a %s scan from the button keeps what was typed", async (_, scan) => {
    const { store } = setUp({ prefill: { firstName: "Kept", phone: "4155550100" } }, scan);
    store.createContactWithScanner("/contactAddEdit");
    await flush();
    await flush();
    expect([store.firstName, store.phones.primaryPhone?.phone]).toEqual(["Kept", "4155550100"]);
  });

  // The card has no e-mail, and that absence must not clear the typed one; the number still
  // becomes the primary phone.
  it("a phone-only card keeps the typed e-mail as the primary", async () => {
    const phoneOnly = new ScannedBusinessCard({ firstName: "Sam", phone: "+14155550142" });
    const { store } = setUp({ prefill: { email: "typed@x.test" } }, async () => new CvSuccess(phoneOnly));
    store.createContactWithScanner("/contactAddEdit");
    await flush();
    await flush();
    expect([store.phones.primaryPhone?.phone, store.emails.primaryEmail]).toEqual([
      "+14155550142",
      "typed@x.test",
    ]);
  });
});

describe("the route's extra and the sheets' refill", () => {
  // Without an extra the editor opens in manual mode with no source. The mode may come under
  // `contactMode` or under `mode`, and its source is kept in both forms.
  it.each([
    [undefined, { kind: "manual", source: undefined }],
    [{ contactMode: { kind: "scan", source: "Quick Actions" } }, { kind: "scan", source: "Quick Actions" }],
    [
      { mode: { kind: "scan", source: "/contacts" }, prefill: { phone: "1" } },
      { kind: "scan", source: "/contacts" },
    ],
  ])("%j opens in mode %j", (extra, mode) => {
    expect(createOrUpdateContactConfiguration(extra).mode).toEqual(mode);
  });

  it("refills the form from the contact a phones sheet saved, which back then returns", () => {
    const { store } = setUp({ contact: editable() });
    // The refill replaces this unsaved name with the "Ann" of the saved contact; edits still
    // pending in the form don't survive it.
    store.setFirstName("unsaved");
    const saved = editable({
      phone: "4155550111",
      additionalPhones: [cvPhone("4155550122", PhoneLabel.home)],
    });
    store.reassignContactAndRefreshFrom(saved);
    expect(store.firstName).toBe("Ann");
    // The rows are rebuilt with the primary number first and the additional one after it,
    // replacing the number the form opened with.
    expect(store.phones.phoneFields.map(([, v]) => v.phone)).toEqual(["4155550111", "4155550122"]);
    // toBe asks for the very same instance: the saved contact itself is what the editor then
    // returns, not a copy.
    expect(store.contact).toBe(saved);
  });
});
