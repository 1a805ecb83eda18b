/*
 * Checks the column converters twice: first by calling toSql and fromSql directly, then through
 * real SQLite tables. Each write test opens its own in-memory database, so no test depends on rows
 * left by another. Most rows go in through upsertStatement, fed by rowColumns or companionColumns,
 * and come back through an ORM select, which runs the converters in both directions. Raw SQL puts
 * in the stored values that the typed inserts would not let through.
 */
import { eq, sql } from "drizzle-orm";
import { DateTime, Settings } from "luxon";
import { describe, expect, it } from "vitest";
import { MessageType, MessageTypeSqlConverter } from "@/cv_core/modules/conversations/models/message_type";
import {
  CvMessageStatusSqlConverter,
  MessageActionSqlConverter,
  MessageDirectionSqlConverter,
} from "@/cv_core/modules/conversations/models/conversation_enums";
import { AttachmentListConverter } from "./attachment_list_converter";
import { ArraySqlTypeConverter, DateTimeSecondsConverter, IntListSqlTypeConverter } from "./column_types";
import { CvEnumNameConverter } from "./sql_type_converter";
import { driftConversations, driftMessages, driftTasks, phoneCalls } from "./schema";
import { openInMemoryCvDatabase } from "./testing/in_memory_database";
import { companionColumns, InvalidDataError, rowColumns, upsertStatement } from "./write_helpers";

describe("column converters", () => {
  it.each([
    [[], ""],
    [["a", "b"], "a,b"],
  ])("ArraySqlTypeConverter maps %j and %j to each other", (list, text) => {
    expect(ArraySqlTypeConverter.toSql(list)).toBe(text);
    expect(ArraySqlTypeConverter.fromSql(text)).toEqual(list);
  });

  it("a stored instant reads back in the default zone of the moment, also after the zone changes", () => {
    // The default zone is global to luxon, so it is saved here and restored in the finally block;
    // otherwise a failed expectation would leave later tests running in another zone.
    const zone = Settings.defaultZone;
    try {
      Settings.defaultZone = "Asia/Kolkata";
      // 1,736,935,200 seconds is 10:00 UTC on 15 January 2025, hence 15:30 at +05:30 here and
      // 05:00 at -05:00 further down.
      const first = DateTimeSecondsConverter.fromSql(1_736_935_200);
      expect(first.toISO()).toBe("2025-01-15T15:30:00.000+05:30");
      // toBe compares identity: while the zone stays the same, reading the same seconds again must
      // hand back the very same DateTime object.
      expect(DateTimeSecondsConverter.fromSql(1_736_935_200)).toBe(first);
      Settings.defaultZone = "America/New_York";
      // An object kept by its seconds alone would still show +05:30 here, so reuse has to depend
      // on the current default zone too.
      expect(DateTimeSecondsConverter.fromSql(1_736_935_200).toISO()).toBe("2025-01-15T05:00:00.000-05:00");
    } finally {
      Settings.defaultZone = zone;
    }
  });

  it("ArraySqlTypeConverter keeps empty pieces; IntListSqlTypeConverter drops unparsable ones", () => {
    expect(ArraySqlTypeConverter.fromSql("a,")).toEqual(["a", ""]);
    expect(IntListSqlTypeConverter.toSql([3, 10])).toBe("3,10");
    expect(IntListSqlTypeConverter.fromSql("")).toEqual([]);
    // The piece that is no number disappears without leaving a gap or a NaN, and the others keep
    // their order.
    expect(IntListSqlTypeConverter.fromSql("12,x,5")).toEqual([12, 5]);
  });

  it("attachments are written as JSON so a comma survives; the old comma form still reads", () => {
    // The first URL contains a comma. Joined and split on commas, these two entries would come
    // back as three.
    const urls = ["https://cdn/a,b.png", "https://cdn/c.png"];
    expect(AttachmentListConverter.fromSql(AttachmentListConverter.toSql(urls))).toEqual(urls);
    expect(AttachmentListConverter.fromSql("https://x/1.png,https://x/2.png")).toEqual([
      "https://x/1.png",
      "https://x/2.png",
    ]);
    expect(AttachmentListConverter.fromSql("")).toEqual([]);
  });

  // The codes are pinned because stored rows hold these numbers: a changed code would make rows
  // already on a device read as another type. `as const` keeps each name a literal that toSql
  // accepts.
  it.each([
    ["sms", 2],
    ["appointmentActivity", 31],
    ["unknown", -1],
  ] as const)("message type %s is stored as %i and read back", (type, code) => {
    expect(MessageTypeSqlConverter.toSql(type)).toBe(code);
    expect(MessageTypeSqlConverter.fromSql(code)).toBe(type);
  });

  it("member-name enums fall back; the strict form fails", () => {
    expect(MessageTypeSqlConverter.fromSql(99)).toBe("unknown");
    // 2 is the stored code of "sms", yet the text "2" is not taken for it on this path.
    expect(MessageType.fromFirebaseJsonValue("2")).toBe("unknown");
    expect(CvMessageStatusSqlConverter.fromSql("read")).toBe("read");
    // Names are matched exactly, case included. The fallback differs by enumeration: "unknown" for
    // a status, "outbound" for a direction, "manual" for an action.
    expect(CvMessageStatusSqlConverter.fromSql("Read")).toBe("unknown");
    expect(MessageDirectionSqlConverter.fromSql("sideways")).toBe("outbound");
    expect(MessageActionSqlConverter.fromSql("bot")).toBe("manual");
    // Having "unknown" among the members is not enough: only the constructor's second argument
    // makes a fallback, and without it fromSql throws.
    expect(() => new CvEnumNameConverter(["inbound", "outbound", "unknown"]).fromSql("missed")).toThrow(
      RangeError,
    );
  });
});

/**
 * Holds a value for each conversation column that is NOT NULL without a default, so a test can
 * spread it and change only the field it is about.
 */
const conversation = {
  id: "c1",
  locationId: "loc1",
  lastMessageType: "sms" as const,
  conversationType: "phone" as const,
  lastMessageDirection: "inbound" as const,
  lastOutboundMessageAction: "manual" as const,
  dateAdded: DateTime.fromSeconds(1_700_000_000),
  dateUpdated: DateTime.fromSeconds(1_700_000_000),
  sort: [],
  assignedTo: null as string | null,
};

describe("writes", () => {
  it("an upsert of a whole row keeps stored columns whose field is now null", async () => {
    const db = openInMemoryCvDatabase();
    await upsertStatement(db.orm, driftConversations, rowColumns({ ...conversation, assignedTo: "user1" }));
    // Here assignedTo is null again, taken from the base row. rowColumns leaves it out of the
    // write, so "user1" from the first upsert stays while unreadCount becomes 4.
    await upsertStatement(db.orm, driftConversations, rowColumns({ ...conversation, unreadCount: 4 }));
    const [row] = await db.orm.select().from(driftConversations);
    expect(row).toMatchObject({ assignedTo: "user1", unreadCount: 4, sort: [], lastMessageType: "sms" });
  });

  it("a companion writes exactly its present slots, a present null as NULL", async () => {
    const db = openInMemoryCvDatabase();
    const call = {
      id: "p1",
      locationId: "loc1",
      contactId: "k1",
      direction: "unknown" as const,
      dateAdded: DateTime.fromSeconds(1_700_000_000),
    };
    await upsertStatement(db.orm, phoneCalls, { ...call, duration: "42", to: "+1555" });
    // An undefined duration counts as absent, so "42" stays; a null `to` counts as present and
    // overwrites "+1555". rowColumns would have kept both.
    await upsertStatement(db.orm, phoneCalls, companionColumns({ ...call, duration: undefined, to: null }));
    expect(await db.orm.select().from(phoneCalls)).toMatchObject([
      { duration: "42", to: null, direction: "unknown" },
    ]);
  });

  it("refuses an insert that lacks a required field, naming it, before any SQL runs", async () => {
    const db = openInMemoryCvDatabase();
    const { locationId: _omitted, ...withoutLocation } = conversation;
    // The error is thrown by the call itself, not through a rejected promise, so a plain toThrow
    // catches it without awaiting.
    expect(() => upsertStatement(db.orm, driftConversations, rowColumns(withoutLocation))).toThrow(
      InvalidDataError,
    );
    expect(() => upsertStatement(db.orm, driftConversations, rowColumns(withoutLocation))).toThrow(
      "locationId: required but absent",
    );
    expect(await db.orm.select().from(driftConversations)).toEqual([]);
  });

  it("a stored direction that names no member fails the read; an unknown status reads as unknown", async () => {
    const db = openInMemoryCvDatabase();
    // Raw SQL bypasses toSql, which is how a direction that is no member gets into the column.
    await db.orm.run(
      sql`INSERT INTO "phone_calls" ("id","location_id","contact_id","direction","date_added") VALUES ('p','l','k','missed',1)`,
    );
    // The RangeError from fromSql rejects the whole select, so one such row also costs the caller
    // the other rows it asked for.
    await expect(db.orm.select().from(phoneCalls)).rejects.toThrow(RangeError);
    await db.orm.insert(driftMessages).values({
      id: "m1",
      direction: "inbound",
      messageType: "sms",
      body: "hi",
      conversationId: "c1",
      locationId: "loc1",
      dateAdded: DateTime.fromSeconds(1),
      deleted: false,
      attachments: [],
      meta: {},
    });
    // No WHERE is needed, as the table holds one row. The meta column gets the JSON text null, not
    // an SQL NULL, so its converter does run and must answer {}.
    await db.orm.run(sql`UPDATE "drift_messages" SET "status" = 'bounced', "meta" = 'null'`);
    // thumbVote was never written. Its NULL skips the converter and stays null instead of turning
    // into a fallback member.
    expect(await db.orm.select().from(driftMessages)).toMatchObject([
      { status: "unknown", meta: {}, thumbVote: null },
    ]);
  });

  it("a task inserted with only id and title gets the defaults and NULLs", async () => {
    const db = openInMemoryCvDatabase();
    // id and title are the two task columns that are NOT NULL without a default, so this is the
    // smallest row the table accepts.
    await db.orm.insert(driftTasks).values({ id: "t1", title: "Call back" });
    const [row] = await db.orm.select().from(driftTasks).where(eq(driftTasks.id, "t1"));
    expect(row).toMatchObject({ completed: false, deleted: false, body: null, contactDetails: null });
  });
});
