/*
 * Pins down how conversations, messages, activities and filters are read, written and defaulted.
 * Most cases feed a plain JSON object to a fromJson reader and compare the record, or send a
 * record through a stored form and back. The round trips guard the agreement between each writer
 * and its reader, so a key or column changed on one side alone fails here. Small base objects are
 * spread into the cases, which add or override just the fields they are about.
 */
import { describe, expect, it } from "vitest";
import { getTableColumns } from "drizzle-orm";
import { DateTime } from "luxon";
import { Timestamp } from "@/platform/firebase/timestamp";
import { driftMessages } from "@/services/local_database/schema";
import { CvConversation, CvConversationUtils } from "./cv_conversation";
import { ConversationAssignedToFilter, ConversationFilter, FilterUtils } from "./conversation_filter";
import { CvMessage } from "./cv_message";
import { MessageActivity } from "./message_activity";
import { MessageType } from "./message_type";
import { MessageTypeNames } from "./message_type_names";

/**
 * The required fields in their camel-case spelling. Cases about a missing field write out their
 * own object, since spreading this one would supply it.
 */
const base = { id: "c1", locationId: "L1", type: "TYPE_PHONE", dateAdded: 0, dateUpdated: 0 };

describe("kind codes and names", () => {
  // The columns are the kind, its code, its query name and its record name. Three of the kinds
  // share the query name "TYPE_SMS", so only the record name can lead back to the kind.
  it.each([
    ["appointmentActivity", 31, "TYPE_SMS", "TYPE_ACTIVITY_APPOINTMENT"],
    ["liveChat", 29, "TYPE_LIVE_CHAT", "TYPE_LIVE_CHAT"],
    ["contactActivity", 25, "TYPE_SMS", "TYPE_ACTIVITY_CONTACT"],
    ["unknown", -1, "TYPE_SMS", "unknown"],
    ["campaignVoiceMail", 10, "TYPE_CAMPAIGN_VOICEMAIL", "TYPE_CAMPAIGN_VOICEMAIL"],
  ] as const)("%s: code %i, query name %s, record name %s", (type, code, query, record) => {
    expect(MessageType.toFirebaseJsonValue(type)).toBe(code);
    expect(MessageType.fromFirebaseJsonValue(code)).toBe(type);
    expect(MessageTypeNames.toJsonStringValue(type)).toBe(query);
    expect(MessageTypeNames.toRestName(type)).toBe(record);
    // Read back from the record name, not the query name: "TYPE_SMS" could not return
    // appointmentActivity.
    expect(MessageTypeNames.fromRestName(record)).toBe(type);
  });

  it("reads unlisted codes and names as unknown, and expands filter kinds by family", () => {
    // The text "2" is no code, although the number 2 stands for sms, so codes are not converted
    // from text.
    expect([0, 32, null, "2"].map(MessageType.fromFirebaseJsonValue)).toEqual([
      "unknown",
      "unknown",
      "unknown",
      "unknown",
    ]);
    expect(MessageTypeNames.fromRestName("TYPE_FAX")).toBe("unknown");
    // A filter on "email" has to find campaign and custom e-mails as well, while "whatsapp" stands
    // for itself alone.
    expect(MessageTypeNames.filterExpandedValues("email")).toEqual(["email", "campaignEmail", "customEmail"]);
    expect(MessageTypeNames.filterExpandedValues("whatsapp")).toEqual(["whatsapp"]);
    expect(MessageTypeNames.toFilterLabel("liveChatInfoMessage")).toBe("Live Chat Information");
  });
});

describe("conversation normalisation", () => {
  // The expected objects list just the fields a case is about. In the cursor case the sign is
  // dropped, the fraction cut and the text converted, so -12.7 and "17" become 12 and 17. Without
  // a cursor in the JSON, the last message's time in milliseconds takes its place, and with
  // neither the cursor is empty.
  it.each([
    [
      "a Firestore document: integer codes, snake keys",
      {
        id: "c1",
        location_id: "L1",
        type: 3,
        last_message_type: 2,
        unread_count: 4,
        deleted: true,
        date_added: 0,
        date_updated: 0,
      },
      { type: "fbMessenger", lastMessageType: "sms", unreadCount: 4, isDeleted: true, sort: [] },
    ],
    [
      "an activity as the last message stays an activity, not SMS",
      { ...base, type: 1, last_message_type: 25 },
      { lastMessageType: "contactActivity" },
    ],
    ["camel wins over snake", { ...base, unread_count: 2, unreadCount: 5 }, { unreadCount: 5 }],
    ["an unknown code is a phone conversation", { ...base, type: 9 }, { type: "phone" }],
    [
      "the cursor defaults to the last message's millis",
      { ...base, lastMessageDate: "2024-01-02T03:04:05.000Z" },
      { sort: [Date.parse("2024-01-02T03:04:05.000Z")] },
    ],
    ["the cursor becomes whole, non-negative numbers", { ...base, sort: [-12.7, "17"] }, { sort: [12, 17] }],
  ])("%s", (_name, json, expected) => {
    // The reader gets a shallow copy, so it cannot alter the table's own object. toMatchObject
    // ignores the fields that are not listed.
    expect(CvConversation.fromJson({ ...json })).toMatchObject(expected);
  });

  it("keeps an activity kind through a live document with its REST name", () => {
    // A live document carries the code; the REST answer the full name. Both must read the same kind.
    const live = CvConversation.fromJson({ ...base, last_message_type: 25 });
    const rest = CvConversation.fromJson({ ...base, lastMessageType: "TYPE_ACTIVITY_CONTACT" });
    // Comparing each with the literal kind, not just with one another, also catches both being
    // read as the same wrong kind.
    expect([live.lastMessageType, rest.lastMessageType]).toEqual(["contactActivity", "contactActivity"]);
  });

  // Each row breaks one rule. An unheard-of type name is refused here, while an unknown numeric
  // type reads as a phone conversation above.
  it.each([
    ["no type", { id: "c", locationId: "L", dateAdded: 0, dateUpdated: 0 }],
    ["an unheard-of type", { ...base, type: "TYPE_FAX" }],
    ["no date added", { id: "c", locationId: "L", type: "TYPE_PHONE", dateUpdated: 0 }],
    ["a text unread count", { ...base, unreadCount: "3" }],
    ["a number as name", { ...base, contactName: 7 }],
    ["a 29 February outside a leap year", { ...base, dateAdded: "2023-02-29T10:00:00Z" }],
    ["a 61st second", { ...base, lastMessageDate: "2024-03-01T10:00:61.000Z" }],
  ])("refuses %s", (_name, json) => {
    // Any error passes, since no message is given; a new row should therefore be wrong in one
    // respect only.
    expect(() => CvConversation.fromJson({ ...json })).toThrow();
  });

  // The texts cover differing fraction lengths, surrounding blanks, a year below 100, a leap day
  // and an offset other than UTC.
  it.each([
    "2024-03-01T10:00:00.000Z",
    "2024-02-29T23:59:59.5Z",
    " 2024-03-01T10:00:00Z ",
    "0099-06-01T00:00:00Z",
    "2024-03-01T10:00:00.1234Z",
    "2024-03-01T10:00:00+02:00",
  ])("reads the date %j as Luxon's ISO parser does, zone included", (text) => {
    const read = CvConversation.fromJson({ ...base, dateAdded: text, lastMessageDate: text });
    // The expectation comes from Luxon itself. setZone keeps the offset written in the text
    // instead of converting to the local zone, and the trim matches the reader's tolerance of
    // blanks.
    const expected = DateTime.fromISO(text.trim(), { setZone: true });
    // The same text goes into a required and an optional date, so both fields are held to the same
    // parsing.
    for (const date of [read.dateAdded, read.lastMessageDate!]) {
      // The milliseconds alone would not show a lost zone: 10:00+02:00 and 08:00Z are the same
      // instant.
      expect([date.toMillis(), date.zoneName]).toEqual([expected.toMillis(), expected.zoneName]);
    }
  });

  it("round-trips through JSON and the cached row", () => {
    const read = CvConversation.fromJson({
      ...base,
      lastMessageDate: Timestamp.fromMillis(1_700_000_000_000),
      starRating: 4,
    });
    // The JSON forms are compared after a second pass, so what matters is that writing, reading
    // and writing again changes nothing.
    const json = CvConversation.toJson(read);
    expect(CvConversation.toJson(CvConversation.fromJson({ ...json }))).toEqual(json);
    // Here the records themselves are compared, so a field that the cached row drops or alters
    // fails the case.
    expect(CvConversation.fromDriftConversation(CvConversationUtils.toDriftConversation(read))).toEqual(read);
  });

  // The columns are contact name, last kind, reviewer and expected text. A contact name that is
  // not null wins. The reviewer is used only for a review: "Bo" is shown for one, but with an sms
  // the result is "#".
  it.each([
    ["Ann", "sms", null, "Ann"],
    [null, "review", "Bo", "Bo"],
    [null, "review", "", "mReview"],
    [null, "sms", "Bo", "#"],
    ["", "sms", null, ""],
  ] as const)("displays %s / %s / %s as %s", (contactName, lastMessageType, reviewerName, expected) => {
    const c = { ...CvConversation.basic("", "c", "L"), contactName, lastMessageType, reviewerName };
    const shown = CvConversationUtils.displayName(c);
    // "mReview" is a marker, not the text itself: the case then accepts any non-empty text but
    // "#", so the label's wording can change without breaking it.
    expect(expected === "mReview" ? shown.length > 0 && shown !== "#" : shown === expected).toBe(true);
  });
});

describe("filter forms", () => {
  // Spread into the cases below, so each one starts from the filter that counts as 0 and inactive.
  const all = ConversationFilter.initial();
  // The number is the count of applied parts, the flag whether filter or search is active. A
  // search makes the filter active without adding to the count, so 0 can stand beside true.
  it.each([
    ["default", {}, 0, false],
    ["a one-letter search", { searchQuery: "a" }, 0, true],
    ["blanks as search", { searchQuery: "  " }, 0, true],
    [
      "oldest manual, unread, two assignees",
      {
        sort: "oldestManual",
        status: "unread",
        assignedToFilter: ConversationAssignedToFilter.assignedTo(["u1", "u2"]),
      },
      3,
      true,
    ],
    [
      "my chats counts; the default with the user's id does not",
      { assignedToFilter: ConversationAssignedToFilter.defaultAssigned("u1") },
      0,
      false,
    ],
    ["my chats", { assignedToFilter: ConversationAssignedToFilter.myChats("u1") }, 1, true],
  ] as const)("%s", (_name, parts, count, active) => {
    const filter = { ...all, ...parts } as ConversationFilter;
    expect(FilterUtils.appliedFilterCount(filter)).toBe(count);
    expect(FilterUtils.isFilterOrSearchActive(filter)).toBe(active);
  });

  // The user list survives as "u1,u2", but the status is not part of the expected server form.
  it("writes the server form and reads it back, my chats by the signed-in id", () => {
    const filter = {
      ...all,
      sort: "oldestManual",
      assignedToFilter: ConversationAssignedToFilter.assignedTo(["u1", "u2"]),
    } as const;
    expect(FilterUtils.toApiJson(filter)).toEqual({
      sort: "asc",
      sortBy: "last_manual_message_date",
      lastMessageDirection: null,
      lastMessageAction: null,
      lastMessageType: null,
      assignedTo: "u1,u2",
    });
    expect(
      ConversationFilter.fromApiData(
        { sort: "asc", sortBy: "last_message_date", assignedTo: "unassigned" },
        undefined,
      ),
    ).toMatchObject({
      sort: "oldest",
      assignedToFilter: { runtimeType: "unAssigned" },
    });
    // Both sort terms are needed; with the field missing, "asc" alone does not give "oldest".
    expect(ConversationFilter.fromApiData({ sort: "asc" }, undefined).sort).toBe("latest");
    // The same stored "u9" gives my chats or a list of one, depending solely on whether that user
    // is the one signed in.
    expect(ConversationFilter.fromApiData({ assignedTo: "u9" }, "u9").assignedToFilter).toEqual(
      ConversationAssignedToFilter.myChats("u9"),
    );
    expect(ConversationFilter.fromApiData({ assignedTo: "u9" }, undefined).assignedToFilter).toEqual(
      ConversationAssignedToFilter.assignedTo(["u9"]),
    );
    // A direction that is present but unreadable becomes outbound, whereas an absent one would
    // stay null.
    expect(ConversationFilter.fromApiData({ lastMessageDirection: "" }, undefined).lastMessageDirection).toBe(
      "outbound",
    );
  });

  // One case for each assignee variant; a new variant needs a row here to have its local form
  // tested.
  it.each([
    ConversationAssignedToFilter.defaultAssigned(null),
    ConversationAssignedToFilter.myChats("u1"),
    ConversationAssignedToFilter.unAssigned(),
    ConversationAssignedToFilter.assignedTo(["a", "b"]),
  ])("round-trips the local form with %o", (assignedToFilter) => {
    // This kind is chosen because its query name is "TYPE_SMS": a writer that used that name would
    // bring back another kind and fail.
    const filter = { ...all, lastMessageType: "appointmentActivity", assignedToFilter } as ConversationFilter;
    // Going through real JSON text proves that the form holds nothing that is lost or changed when
    // it is written out as text.
    expect(
      ConversationFilter.fromJson(JSON.parse(JSON.stringify(ConversationFilter.toJson(filter)))),
    ).toEqual(filter);
  });

  it("refuses an unknown assignee variant and defaults a bare unassigned one", () => {
    // The pattern tells this refusal from the one for an unreadable field, whose message reads
    // differently.
    expect(() => ConversationFilter.fromJson({ assigned_to_filter: { runtimeType: "team" } })).toThrow(
      /Invalid union type/,
    );
    expect(
      ConversationFilter.fromJson({ assigned_to_filter: { runtimeType: "unAssigned" } }).assignedToFilter,
    ).toEqual(ConversationAssignedToFilter.unAssigned());
  });
});

describe("message and activity records", () => {
  // The snake-case spelling of a minimal message; the REST twin below repeats the same values in
  // camel case.
  const doc = {
    id: "m1",
    conversation_id: "c1",
    location_id: "L1",
    date_added: Timestamp.fromMillis(0),
    type: 2,
  };

  it("reads a Firestore document and its REST twin to equal records, the kind an integer on both roads", () => {
    const live = CvMessage.fromJson({ ...doc });
    const rest = CvMessage.fromJson({
      id: "m1",
      conversationId: "c1",
      locationId: "L1",
      dateAdded: Timestamp.fromMillis(0),
      type: 2,
    });
    // Whole records are compared, so a key read in just one of the two spellings shows up as a
    // difference.
    expect(live).toEqual(rest);
    expect(live.messageType).toBe("sms");
    // Messages differ from conversations here: the type name that a conversation accepts as text
    // is refused, and only the integer is read.
    expect(() => CvMessage.fromJson({ ...doc, type: "TYPE_SMS" })).toThrow();
    // The unknown kind must have a written form that the message reader accepts again, or such a
    // message could not be stored and reloaded.
    expect(CvMessage.fromJson(CvMessage.toJson({ ...live, messageType: "unknown" })).messageType).toBe(
      "unknown",
    );
  });

  it("maps every field to its own column of the cached row and back", () => {
    // Whole seconds, a minute apart, so that two swapped date columns cannot pass as equal.
    const at = (minutes: number) => DateTime.fromSeconds(1_700_000_000 + minutes * 60);
    // The type annotation makes the compiler ask for any new required field. The texts differ from
    // one another, so a value that lands in the wrong column is noticed.
    const message: CvMessage = {
      id: "m1",
      altId: "alt",
      messageDirection: "outbound",
      contentType: "text/plain",
      messageType: "email",
      body: "body",
      contactId: "contact",
      reviewId: "review",
      userId: "user",
      conversationId: "c1",
      locationId: "L1",
      dateAdded: at(1),
      dateUpdated: at(2),
      isDeleted: true,
      attachments: ["a.png"],
      starRating: 4,
      reviewerName: "reviewer",
      files: [],
      status: "read",
      meta: { email: { subject: "Quote" } },
      agentName: "agent",
      mirrenConversationId: "mirren",
      scheduledTimestamp: at(3),
      activity: MessageActivity.fromJson({
        type: "appointment_cancelled",
        title: "Cancelled",
        data: { title: "lost", appointmentTitle: "Cut", id: "a1" },
      }),
      isAutoReply: true,
      thumbVote: "thumbsUp",
    };
    const row = CvMessage.toDriftMessage(message);
    // Compared with the columns of the schema itself, so a column added to the table but not to
    // the mapping fails here. Both lists are sorted because their order has no meaning.
    expect(Object.keys(row).sort()).toEqual(Object.keys(getTableColumns(driftMessages)).sort());
    // These three change their names on the way: messageDirection, isDeleted and
    // scheduledTimestamp become direction, deleted and scheduledTimeStamp.
    expect(row).toMatchObject({ direction: "outbound", deleted: true, scheduledTimeStamp: at(3) });
    expect(CvMessage.fromDriftMessage(row)).toEqual(message);
    // Columns an older row may hold as NULL read as the record's defaults.
    expect(
      CvMessage.fromDriftMessage({ ...row, status: null, isAutoReply: null, activity: null }),
    ).toMatchObject({ status: "unknown", isAutoReply: false, activity: null });
  });

  it("reads the server's activity shape and its own cached form alike", () => {
    // The type is deliberately matched in the spelling given here, which must read as
    // "appointment_cancelled". The outer title has to win over the one inside data, so "lost" must
    // not appear as the title.
    const activity = MessageActivity.fromJson({
      type: "appoitntment_cancelled",
      title: "Cancelled",
      data: { title: "lost", appointmentTitle: "Cut", id: "a1" },
    });
    expect(activity).toMatchObject({
      activityType: "AppointmentActivity",
      type: "appointment_cancelled",
      title: "Cancelled",
    });
    // The cached form is read by the same function as the server's, so it must be recognised by
    // its own shape and give an equal activity.
    expect(MessageActivity.fromJson(JSON.parse(JSON.stringify(MessageActivity.toJson(activity))))).toEqual(
      activity,
    );
    expect(() => MessageActivity.fromJson({ type: 3, title: "x" })).toThrow(/Invalid union type/);
  });

  // The preview takes the last id and counts the others as replies: e1, e2 and e3 give id e3 and 2
  // replies. With e-mail meta but no ids the same sum gives -1, while missing e-mail meta gives 0
  // and no recipients. A kind outside the e-mail family gives null even when e-mail meta is
  // present.
  it.each([
    ["an sms", "sms", { email: { message_ids: ["e1"] } }, null],
    ["an e-mail without e-mail meta", "email", {}, { id: "", subject: "", recipients: [], replyCount: 0 }],
    [
      "three e-mails in the thread",
      "providerEmail",
      { email: { subject: "Quote", email: "ann@x.test", message_ids: ["e1", "e2", "e3"] } },
      { id: "e3", subject: "Quote", recipients: ["ann@x.test"], replyCount: 2 },
    ],
    [
      "e-mail meta without ids",
      "campaignEmail",
      { email: { subject: "News" } },
      { id: "", subject: "News", recipients: [""], replyCount: -1 },
    ],
    [
      "ids spelt in camel case",
      "email",
      { email: { messageIds: ["e1", "e2"] } },
      { id: "e2", subject: "", recipients: [""], replyCount: 1 },
    ],
  ] as const)("previews %s", (_, type, meta, expected) => {
    const message = CvMessage.fromJson({ ...doc, body: "Hello", meta });
    // The kind is replaced on the finished record, because the shared document always reads as an
    // sms.
    const preview = CvMessage.toEmailPreview({ ...message, messageType: type });
    // For the sms row the expectation stays null; the other rows get the body added, which is the
    // same throughout.
    expect(preview).toEqual(expected && { ...expected, body: "Hello" });
  });
});
