/*
 * Runs the appointment request against a test platform through the real calendar service, checking
 * both the service's answer and the body the platform received. One platform and one signed-in
 * service are shared by the tests, started before the first and closed after the last. Bodies are
 * read back from the platform's own call log, so the checks cover what was sent and not only what
 * was built.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APIException } from "@/cv_core/core/network/result";
import { signedInClients, startSignedInPlatform } from "@/cv_core/core/network/testing/platform_session";
import { appointmentSaveBody, type AppointmentSaveFields } from "./appointment_save_body";
import { CalendarService } from "./calendar_service";
import { calendarEvent } from "./testing/calendar_fixtures";

/**
 * Assigned in beforeAll, so neither variable may be read while the tests are still being declared.
 */
let platform: Awaited<ReturnType<typeof startSignedInPlatform>>;
let service: CalendarService;
beforeAll(async () => {
  platform = await startSignedInPlatform();
  const client = signedInClients(platform).authenticatedClient;
  service = new CalendarService(() => client);
});
afterAll(() => platform.close());

/**
 * 13:00 UTC in January is 9:30 in St. John's, which is three and a half hours behind. The tests
 * reuse this one time and vary only the date mode.
 */
const event = (id: string) =>
  calendarEvent(id, "2030-01-07T13:00:00Z", {
    endTime: "2030-01-07T13:30:00Z",
    locationId: "hl-loc-stjohns-001",
    calendarId: "hl-cal-sj-fitting",
    contact: { id: "hl-contact-sj-01", fullName: "Jordan Pike", timezone: "America/St_Johns" },
    selectedTimezone: "America/St_Johns",
    appointmentStatus: "confirmed",
  });
const fields = (mode: "standard" | "custom"): AppointmentSaveFields => ({
  guestType: "collectDetail",
  selectedGuests: [],
  addedGuestsCount: 0,
  activeMeetingLocationType: "calendarDefault",
  activeEventDateType: mode,
});

/**
 * The log is shared by the whole file, so this takes the latest appointment call with the given
 * method; the result is undefined at run time if none was made.
 */
async function lastBody(method: string): Promise<Record<string, unknown>> {
  const { calls } = (await platform.app.inject({ url: "/__control/calls" })).json<{
    calls: { method: string; path: string; body: Record<string, unknown> }[];
  }>();
  return calls
    .filter((c) => c.method === method && c.path.startsWith("/calendars/events/appointments"))
    .at(-1)?.body as Record<string, unknown>;
}

describe("saving an appointment on the platform", () => {
  it("creates without an id and replaces with it; the body starts with channel and source", async () => {
    const created = await service.scheduleAppointment(
      null,
      appointmentSaveBody(event("local_x"), fields("custom")),
    );
    expect(created.kind).toBe("success");
    // The empty fallback only satisfies the type check, since the pattern on the next line would
    // reject it.
    const id = created.kind === "success" ? created.data : "";
    expect(id).toMatch(/^hl-evt-/);
    const body = await lastBody("POST");
    // The builder puts channel and source near the end, so finding them in front proves that the
    // service reorders the body.
    expect(Object.keys(body).slice(0, 4)).toEqual(["channel", "source", "locationId", "calendarId"]);
    expect(body).toMatchObject({
      guests: [],
      startTime: "2030-01-07T13:00:00.000Z",
      ignoreFreeSlotValidation: true,
    });

    const replaced = await service.scheduleAppointment(id, appointmentSaveBody(event(id), fields("custom")));
    expect(replaced.kind === "success" && replaced.data).toBe(id);
    // The event was built with the id "local_x", which must not reach the platform in any field of
    // the create request.
    expect(JSON.stringify(body)).not.toContain("local_");
  });

  it("a time outside the free slots in standard mode comes back with the platform's message", async () => {
    // Same time as the accepted appointment, but standard mode sends ignoreFreeSlotValidation as
    // false, so the platform checks the slot and refuses it.
    const refused = await service.scheduleAppointment(
      null,
      appointmentSaveBody(event("local_y"), fields("standard")),
    );
    expect(refused.kind).toBe("failure");
    const error = refused.kind === "failure" ? refused.error : null;
    expect(error).toBeInstanceOf(APIException);
    expect((error as APIException).message).toBe("The slot you have selected is no longer available.");
  });
});
