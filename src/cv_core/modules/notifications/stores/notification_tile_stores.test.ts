/*
 * Checks how the tile stores load their data, share it and let go of it. The deps helper supplies
 * fakes whose event cache, contact stream and event lookup stay in the test's hands. Stores start
 * loading in their constructors, so a test either waits with settle for promises to finish or
 * pushes a contact into the stream itself. The last table covers the texts of a call row.
 */
import { describe, expect, it, vi } from "vitest";
import { observable } from "mobx";
import { Subject } from "rxjs";
import { Result } from "@/cv_core/core/network/result";
import * as crash from "@/cv_core/modules/app/crash_reporting";
import { location } from "@/cv_core/modules/location/testing/location_fixtures";
import type { NotificationContact, NotificationEvent } from "../targets/notification_targets";
import { notification, payload } from "../testing/notification_fixtures";
import {
  AppointmentNotificationStore,
  CallNotificationStore,
  createTileStore,
  NotificationContactFetcherStore,
  type TileStoreDeps,
} from "./notification_tile_stores";

function deps(overrides: Partial<TileStoreDeps> = {}) {
  // It has to be an observable map, because the appointment store learns of a loaded event through
  // a MobX reaction on it. With deep off the events are kept as plain references.
  const cache = observable.map<string, NotificationEvent>({}, { deep: false });
  // A Subject replays nothing, so a contact arrives only if the store subscribed before it was
  // pushed. Its observed property shows whether anyone still listens.
  const contacts = new Subject<Result<unknown, NotificationContact>>();
  const getCalendarEvent = vi.fn(async () =>
    Result.success<unknown, NotificationEvent>({ title: "Check-up" }),
  );
  const value: TileStoreDeps = {
    getLocation: async (id) => Result.success(location(id)),
    contacts: () => ({ getContact: () => contacts.asObservable() }),
    events: () => ({ getCalendarEvent, openStatusSheet: async () => undefined }),
    tasks: () => undefined,
    eventsCache: () => cache,
    ...overrides,
  };
  return { value, cache, contacts, getCalendarEvent };
}

/**
 * A zero timeout fires after the pending promise callbacks, so loads from the immediately resolved
 * fakes are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const appointment = (id: string) =>
  notification(id, {
    type: "appointment",
    notificationData: payload({ notificationType: "appointment", eventId: "e1" }),
  });

describe("notification tile stores", () => {
  it("two tiles of one event share one load; a reload reaches both", async () => {
    const d = deps();
    // The first load must be finished before the second store is made; that one then finds the
    // event in the cache and asks nothing.
    const first = new AppointmentNotificationStore(appointment("a"), d.value);
    await settle();
    const second = new AppointmentNotificationStore(appointment("b"), d.value);
    await settle();
    expect(d.getCalendarEvent).toHaveBeenCalledOnce();
    expect([first.event?.title, second.event?.title]).toEqual(["Check-up", "Check-up"]);
    d.getCalendarEvent.mockResolvedValueOnce(Result.success({ title: "Moved" }));
    // Only the first store reloads. The second changes because the new event replaces the cached
    // one that both watch.
    await first.fetchAppointment();
    expect(second.event?.title).toBe("Moved");
    first.onDispose();
    second.onDispose();
  });

  it.each(["sms", "email", "fb_messenger", "conversation_assigned", "custom"])(
    "the contact fetcher of a %s row stops listening when the row disposes it",
    async (kind) => {
      const d = deps();
      const n = notification("n", {
        type: "sms",
        notificationData: payload({ notificationType: kind, contactId: "k1", type: "contact" }),
      });
      const store = createTileStore(n, d.value) as NotificationContactFetcherStore;
      d.contacts.next(Result.success({ id: "k1", firstName: "Ann" }));
      expect(store.contact?.firstName).toBe("Ann");
      store.onDispose();
      expect(d.contacts.observed).toBe(false);
    },
  );

  it("a failed location load is recorded and leaves no location", async () => {
    const spy = vi.spyOn(crash, "recordNonFatal").mockImplementation(() => undefined);
    const d = deps({ getLocation: async () => Result.failure(new Error("gone")) });
    const store = new CallNotificationStore(
      notification("c", { type: "call", notificationData: payload({ notificationType: "call" }) }),
      d.value,
    );
    await settle();
    expect(store.location).toBeUndefined();
    // One call shows that the failure was recorded once, by the location load, and not thrown.
    expect(spy).toHaveBeenCalledOnce();
    spy.mockRestore();
  });

  // In the first row the name is skipped, as trimming and lower-casing " UNKNOWN " gives
  // "unknown", and the number is taken. The second row has no usable value and falls back to the
  // contact text. Trailing spaces belong to the expected result.
  it.each([
    [{ name: " UNKNOWN ", fromNumber: "+1555" }, "+1555 ", "mCalledYouOn "],
    [{ name: "unknown", newCustomer: "unknown" }, "mContact ", "mCalledYouOn "],
    [{ name: "Ann", numberName: "Desk", toNumber: "+1999" }, "Ann ", "mCalledYouOn Desk (+1999)"],
    [{ toNumber: "+1999" }, "mContact ", "mCalledYouOn +1999"],
  ])("call texts of %j", async (fields, name, info) => {
    const { Strings } = await import("@/cv_core/strings/strings");
    const store = new CallNotificationStore(
      notification("c", { type: "call", notificationData: payload({ notificationType: "call", ...fields }) }),
      deps().value,
    );
    // The table holds placeholders, which are swapped here for the real texts, so the test does
    // not depend on their wording.
    const t = (s: string) =>
      s.replace("mContact", Strings.contact).replace("mCalledYouOn", Strings.calledYouOn);
    expect([store.fromDisplayName, store.calledYouOnInfo]).toEqual([t(name), t(info)]);
  });
});
