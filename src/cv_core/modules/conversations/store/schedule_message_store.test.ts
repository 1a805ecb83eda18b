/*
 * Checks how a chosen day, minute and zone become a send time, and what moving or cancelling a
 * scheduled message leaves stored. The first suite drives the store alone, with a fixed clock
 * passed in as `now`. The second goes through the composer's store and a real MessageService to a
 * platform started for the suite, then reads the stored documents directly. Its two tests share
 * that platform and find messages by the same body text, so the first must end with none left for
 * the second's count of one to hold.
 */
import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { MessageService } from "../service/message_service";
import { fakeDeps, FakeThread } from "../testing/composer_fakes";
import { conversation } from "../testing/conversation_fixtures";
import { localIdOf, MessageInputFieldStore } from "./message_input_field_store";
import { ScheduleMessageScreenResult, ScheduleMessageStore } from "./schedule_message_store";

describe("the schedule screen's store", () => {
  const zone = "Asia/Kolkata";
  const opened = DateTime.fromISO("2030-03-04T10:05:30", { zone });

  // The default is one minute ahead, 10:06:30 cut to 10:06. A choice stands for its whole minute:
  // 10:05:00 plus 60 seconds is 10:06:00, still after 10:05:30, while 10:04:00 plus 60 seconds is
  // 10:05:00 and has passed.
  it.each([
    [{ hour: 10, minute: 6 }, true],
    [{ hour: 10, minute: 5 }, true],
    [{ hour: 10, minute: 4 }, false],
  ])("opened at 10:05:30, %o is valid: %s", (time, valid) => {
    const store = new ScheduleMessageStore(zone, null, { now: () => opened });
    expect([store.selectedTime, store.isFormValid]).toEqual([{ hour: 10, minute: 6 }, true]);
    store.setSelectedTime(time);
    expect(store.isSelectedDateInFuture).toBe(valid);
    expect(store.onSendSchedule()?.kind).toBe(valid ? "sendSchedule" : undefined);
  });

  it("has no zone without the contact's, so the form stays invalid until one is chosen", () => {
    const store = new ScheduleMessageStore(null, null, { now: () => opened });
    expect([store.isFormValid, store.formattedTimeZoneDetail]).toEqual([false, ""]);
    // The fixed clock reads 05:35:30 in Paris, so 23:00 on that day lies ahead and the missing
    // zone is the one thing that kept the form invalid.
    store.selectTimeZone("Europe/Paris", "custom");
    store.setSelectedTime({ hour: 23, minute: 0 });
    expect(store.isFormValid).toBe(true);
  });

  it("places the wall-clock time in the chosen zone and sends whole UTC seconds", () => {
    const store = new ScheduleMessageStore("Africa/Cairo", null, {
      now: () => DateTime.fromISO("2029-12-31T12:00Z"),
    });
    // Only the year, month and day of this value are used, so the zone it was parsed in does not
    // matter. Cairo is two hours ahead of UTC in January, which makes 09:00 there 07:00 UTC.
    store.setSelectedDate(DateTime.fromISO("2030-01-01"));
    store.setSelectedTime({ hour: 9, minute: 0 });
    const result = store.onSendSchedule()!;
    expect(ScheduleMessageScreenResult.getTimeStampInSeconds(result)).toBe(Date.UTC(2030, 0, 1, 7, 0) / 1000);
  });

  it("editing opens on the message's time and answers an update", () => {
    const at = DateTime.fromISO("2030-03-05T15:00", { zone });
    const store = new ScheduleMessageStore(zone, at, { now: () => opened });
    expect([store.selectedTime, store.selectedTimeZoneType]).toEqual([{ hour: 15, minute: 0 }, "system"]);
    // The kind follows from a preselected time having been passed in, not from the user changing
    // anything on the screen.
    expect(store.onSendSchedule()?.kind).toBe("updateSchedule");
  });
});

describe("moving and cancelling a scheduled message against the local platform", () => {
  let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
  let service: MessageService;
  const mumbai = "hl-loc-mumbai-001";
  const messages = () => platform.ctx.docs.query({ collection: "messages" }).map((d) => d.data);
  beforeAll(async () => {
    platform = await startSignedInPlatform();
    const client = signedInClients(platform).authenticatedClient;
    service = new MessageService(() => client);
  });
  afterAll(() => platform.close());

  async function scheduledMessage() {
    const thread = new FakeThread(
      conversation("hl-conv-mumbai-001-0000", { locationId: mumbai, contactId: "hl-contact-mumbai-001" }),
    );
    const feedback: string[] = [];
    const store = new MessageInputFieldStore(aContact({ phone: "+1555" }), thread, {
      ...fakeDeps({ locationId: () => mumbai, messageService: () => service }),
    });
    // Errors get a prefix, so one list shows the kind, the text and the order of all feedback.
    store.inputView = {
      showError: (t) => feedback.push(`error ${t}`),
      showSuccess: (t) => feedback.push(t),
      requestFocus: () => undefined,
      openEmailComposer: () => undefined,
    };
    // A whole minute has no fraction of a second, so `toSeconds()` can be compared exactly with
    // the stored seconds. Two hours ahead keeps the old time in the future, which putting a
    // message back requires.
    const at = DateTime.now().plus({ hours: 2 }).startOf("minute");
    store.setMessageText("See you later");
    await store.onSendMessage({ scheduleResult: { kind: "sendSchedule", dateTime: at } });
    const [copy] = [...thread.sending.values()];
    expect(copy).toMatchObject({ status: "scheduled" });
    // The sending copy and the stored document are matched by the local id in the document's meta.
    // The document's own id then replaces the copy's, since that is the id a cancel has to name.
    const doc = platform.ctx.docs
      .query({ collection: "messages" })
      .find((d) => (d.data.meta as { local_id: string }).local_id === localIdOf(copy!))!;
    // The thread's copy of the stored message, as the chat room would hold it.
    const stored = { ...copy!, id: doc.id, scheduledTimestamp: at };
    return { store, feedback, stored, at };
  }

  it("a move is a cancel, then a send at the new time", async () => {
    const { store, feedback, stored, at } = await scheduledMessage();
    const later = at.plus({ hours: 1 });
    await store.processScheduleMessageResult(stored, { kind: "updateSchedule", dateTime: later });
    expect(feedback).toEqual(["mReScheduledMessage"]);
    // Exactly one entry, at the new time, proves both halves of the move: a skipped cancel would
    // leave the old time in the list as well.
    const mine = messages().filter((m) => m.body === "See you later");
    expect(
      mine.map((m) => (m.scheduled_timestamp as { __timestamp: { seconds: number } }).__timestamp.seconds),
    ).toEqual([later.toSeconds()]);
    // The move stored a new document, so the id in `stored` is out of date and the current one is
    // looked up by the body.
    await store.processScheduleMessageResult(
      {
        ...stored,
        id: platform.ctx.docs.query({ collection: "messages" }).find((d) => d.data.body === "See you later")!
          .id,
      },
      { kind: "cancelSend" },
    );
    expect(feedback).toEqual(["mReScheduledMessage", "mScheduledMessageCancelled"]);
    expect(messages().filter((m) => m.body === "See you later")).toEqual([]);
  });

  it("a move whose new send fails puts the message back at its old time and says the move failed", async () => {
    const { store, feedback, stored, at } = await scheduledMessage();
    // Only the next send is refused with 422. The cancel before it still works, and so does the
    // second send, which restores the old time.
    await platform.app.inject({
      method: "POST",
      url: "/__control/messages/next-send",
      payload: { status: 422 },
    });
    await store.processScheduleMessageResult(stored, {
      kind: "updateSchedule",
      dateTime: at.plus({ days: 1 }),
    });
    expect(feedback).toEqual(["error The platform refused the message", "error mReScheduledMessageFailed"]);
    const mine = messages().filter((m) => m.body === "See you later");
    expect(mine).toHaveLength(1);
    expect((mine[0]!.scheduled_timestamp as { __timestamp: { seconds: number } }).__timestamp.seconds).toBe(
      at.toSeconds(),
    );
  });
});
