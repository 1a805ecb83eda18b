/*
 * Answers a contact's appointments within one location, read from the calendar events in the
 * document store. The version header is checked before the body, and the body before location
 * access, because the location id comes from the filter. Events are then fetched by location,
 * narrowed to the contact and sorted in memory; the whole list is returned without paging.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { PlatformContext } from "../context";
import { requireCaller, requireLocationAccess } from "../http/auth_guard";
import { CALENDAR_EVENT_COLLECTION } from "../seed/calendars";

const API_VERSION = "2021-04-15";

const appointmentsBody = z.object({
  filter: z.object({ locationId: z.string().min(1), contactId: z.string().min(1) }),
  sort: z.object({ field: z.literal("startTime"), direction: z.enum(["asc", "desc"]) }).optional(),
});

/**
 * Comparing parsed instants and not texts keeps the order right when start times carry different
 * offsets.
 */
const startOf = (value: unknown) => (typeof value === "string" ? Date.parse(value) : Number.NaN);

/** The appointments of one contact in a location, latest start first unless asked otherwise. */
export function registerContactAppointmentRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.post("/calendars/events/get-appointments", async (req, reply) => {
    const caller = requireCaller(ctx, req, reply);
    if (!caller) return reply;
    if (req.headers["version"] !== API_VERSION) {
      return reply.code(400).send({ message: `The version header must be ${API_VERSION}` });
    }
    const body = appointmentsBody.safeParse(req.body);
    if (!body.success)
      return reply.code(400).send({ message: body.error.issues[0]?.message ?? "Bad filter" });
    const { locationId, contactId } = body.data.filter;
    if (!requireLocationAccess(ctx, caller, locationId, reply)) return reply;
    // Without a sort the direction is undefined, which is not "asc", so the list runs from the
    // latest start down.
    const ascending = body.data.sort?.direction === "asc";
    const appointments = ctx.docs
      .query({
        collection: CALENDAR_EVENT_COLLECTION,
        where: [{ field: "locationId", op: "==", value: locationId }],
      })
      .map((doc) => doc.data)
      .filter((event) => event.contactId === contactId)
      .sort((a, b) => (ascending ? 1 : -1) * (startOf(a.startTime) - startOf(b.startTime)));
    return reply.send({ appointments });
  });
}
