import { isAxiosError, type AxiosRequestConfig } from "axios";
import type { HttpClient } from "@/cv_core/core/network/http_client";
import { DateTime } from "luxon";
import { textForm } from "@/cv_core/core/json/text_form";
import type { APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { ApiVersion } from "@/cv_core/core/network/default_headers";
import {
  APIException,
  CvFailure,
  CvSuccess,
  Result,
  serverMessage,
  type CvResult,
} from "@/cv_core/core/network/result";
import type { EarlyCacheRead, RecentAnswers } from "./calendar_cached_reads";
import { ResourceType } from "./models/calendar_enums";
import { CvCalendar, CvCalendarGroup, CvCalendarResources } from "./models/cv_calendar";
import { CvCalendarEvent } from "./models/cv_calendar_event";

export type CalendarFailure = APIException | Error;
export type CalendarResult<T> = Result<CalendarFailure, T>;

/** The free slots of one day. */
export interface EventTimeSlots {
  readonly date: DateTime;
  readonly slots: readonly DateTime[];
}

const SAVE_DEFAULTS = { channel: "mobile_app", source: "calendar_page" } as const;

// Ids from the platform or a notification go into a path as one segment.
const segment = (id: string) => encodeURIComponent(id);

function bodyObject(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined || data === "") return {};
  if (typeof data !== "object" || Array.isArray(data)) throw new TypeError("The answer is not a JSON object");
  return data as Record<string, unknown>;
}

/** The list under a key (empty when absent or null); every element must read, or the call fails. */
function listOf<T>(body: Record<string, unknown>, key: string, read: (json: unknown) => T): T[] {
  const list = body[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return list.map((element) =>
    read(typeof element === "object" && element !== null ? { ...element } : element),
  );
}

function toFailure(error: unknown): CalendarFailure {
  if (isAxiosError(error)) return new APIException(error.response?.status, undefined, serverMessage(error));
  return error instanceof Error ? error : new Error(textForm(error));
}

const eventsRequest = (body: Record<string, unknown>) =>
  ({ method: "POST", url: "/calendars/events/get-calendar-events", data: body }) as const;

const readEvents = (data: unknown) => listOf(bodyObject(data), "events", CvCalendarEvent.fromJson);

const calendarsRequest = (locationId: string) =>
  ({ method: "GET", url: "/calendars/", params: { locationId } }) as const;

const readCalendars = (data: unknown) => listOf(bodyObject(data), "calendars", CvCalendar.fromJson);

const groupsRequest = (locationId: string) =>
  ({
    method: "GET",
    url: "/calendars/groups",
    params: { locationId },
    headers: { "internal-channel": "mobile" },
  }) as const;

const readGroups = (data: unknown) => listOf(bodyObject(data), "groups", CvCalendarGroup.fromJson);

/** A month's cached events read ahead, for the read of events with the same body. */
interface EarlyEventsRead {
  body: string;
  read: Promise<EarlyCacheRead | undefined>;
  /** The read once under way, with its records once they are in. */
  started?: EarlyCacheRead;
}

const withVersion = <R extends AxiosRequestConfig>(request: R): R => ({
  ...request,
  headers: { version: ApiVersion.default, ...(request.headers as Record<string, string>) },
});

function parseIsoDate(text: unknown): DateTime {
  const date =
    typeof text === "string" ? DateTime.fromISO(text, { setZone: true }) : DateTime.invalid("not text");
  if (!date.isValid) throw new TypeError(`Invalid date: ${textForm(text)}`);
  return date;
}

/**
 * The calendar feature's REST client: every call returns a result. The tab's reads (calendars,
 * groups, a month's events) also go through the response cache when one is given: the cached
 * answer is handed over first, then the network's, which replaces it in the cache.
 */
export class CalendarService {
  /** The authenticated client and the response fetcher, looked up on each call. */
  constructor(
    private readonly client: () => HttpClient,
    private readonly fetcher?: () => Promise<APIFetcher>,
  ) {
    // Loaded from the start, not at the first read: the tab's first read waits for the stored
    // choice of calendar, and would then wait for this code as well.
    void this.modules()?.catch(() => undefined);
  }

  private readonly recentAnswers: RecentAnswers = new Map();
  private cachedReads: Promise<typeof import("./calendar_cached_reads")> | undefined;
  /** The month's cached events read ahead (see `readCachedEventsEarly`), taken by the next read. */
  private earlyEventsRead: EarlyEventsRead | undefined;
  /** Whether a month's events were asked for, from the cache or the network. */
  private eventsAsked = false;
  /** The calendars' and groups' cached answers read ahead, by request path (see `readCalendarsAhead`). */
  private readonly calendarsReadAhead = new Map<string, Promise<EarlyCacheRead | undefined>>();
  /** Whether the calendars or groups were asked for. */
  private calendarsAsked = false;

  private modules() {
    if (!this.fetcher) return undefined;
    // Kept once loaded: awaiting the import again would yield to tasks (a network answer's cache
    // write among them), which the database would then run before this read.
    this.cachedReads ??= import("./calendar_cached_reads");
    return Promise.all([this.fetcher(), this.cachedReads]);
  }

  /**
   * `onCached` hears the cached answer, when there is one and it reads, before the network's. An
   * answer equal to the one read before for the same request comes back as the same records, so
   * a month shown again is neither read nor grouped again. The response cache's code loads with the
   * first such read, off the start path.
   */
  private async cachedThenNetwork<T>(
    request: AxiosRequestConfig & { url: string },
    read: (data: unknown) => T,
    onCached: ((value: T) => void) | undefined,
    early?: Promise<EarlyCacheRead | undefined>,
  ): Promise<CalendarResult<T>> {
    const modules = this.modules();
    if (!modules) return this.call(request, read);
    const [[fetcher, { readThroughCache }], earlyRead] = await Promise.all([modules, early]);
    return readThroughCache({
      fetcher,
      client: this.client(),
      request: withVersion(request),
      read,
      onCached,
      recent: this.recentAnswers,
      early: earlyRead,
      toFailure,
    });
  }

  /**
   * Starts reading the cached answer of a month's events (the same body as `fetchAllCalendarEvents`)
   * while what chooses that month's read is still loading; the next read of events takes it when it
   * asks for the same body, and reads afresh otherwise.
   */
  readCachedEventsEarly(body: Record<string, unknown>, later?: (task: () => void) => void): void {
    this.eventsAsked = true;
    const text = JSON.stringify(body);
    // The same month asked again keeps the read held: the cache's answer for it changes only through
    // a read of events, which takes what is held.
    if (this.earlyEventsRead?.body === text) return;
    const modules = this.modules();
    if (!modules) return;
    const early: EarlyEventsRead = {
      body: text,
      read: modules.then(
        ([fetcher, { readCacheEarly }]) =>
          (early.started = readCacheEarly(
            fetcher,
            withVersion(eventsRequest(body)),
            readEvents,
            this.recentAnswers,
            later,
          )),
        () => undefined,
      ),
    };
    this.earlyEventsRead = early;
  }

  /**
   * `readCachedEventsEarly` ahead of the tab, before anything asked for events: a month read since
   * might have been written to the cache after this read, which would then show older rows. Its
   * records are read in the task after its unpacking: two shorter tasks instead of one long one,
   * which a tap landing meanwhile would wait out. (Not at an idle moment: a busy screen may have
   * none for seconds, and a tap then would read the records itself.)
   */
  readCachedEventsAhead(
    body: Record<string, unknown>,
    onRecords?: (events: readonly CvCalendarEvent[]) => void,
  ): void {
    if (this.eventsAsked) return;
    this.readCachedEventsEarly(body, (task) =>
      setTimeout(() => {
        task();
        // Only while no read took them: a read that did draws them itself.
        const records = this.earlyEventsRead?.started?.records?.value as CvCalendarEvent[] | undefined;
        if (records) onRecords?.(records);
      }, 0),
    );
  }

  private async call<T>(
    request: AxiosRequestConfig,
    read: (data: unknown, status: number) => T,
  ): Promise<CalendarResult<T>> {
    try {
      const response = await this.client().request<unknown>({
        ...request,
        headers: { version: ApiVersion.default, ...request.headers },
      });
      return Result.success(read(response.data, response.status));
    } catch (error) {
      return Result.failure(error instanceof APIException ? error : toFailure(error));
    }
  }

  /**
   * Starts reading the location's cached calendars and groups for the reads of them that follow,
   * ahead of the tab and before anything asked for them (see `readCachedEventsAhead`).
   */
  readCalendarsAhead(locationId: string): void {
    const modules = this.modules();
    if (this.calendarsAsked || !modules) return;
    for (const [request, read] of [
      [calendarsRequest(locationId), readCalendars],
      [groupsRequest(locationId), readGroups],
    ] as const)
      this.calendarsReadAhead.set(
        request.url,
        modules.then(
          ([fetcher, { readCacheEarly }]) =>
            readCacheEarly(fetcher, withVersion(request), read, this.recentAnswers),
          () => undefined,
        ),
      );
  }

  /** The read ahead of a request of the calendars, taken once; one of another location is not used. */
  private takeCalendarsReadAhead(url: string): Promise<EarlyCacheRead | undefined> | undefined {
    this.calendarsAsked = true;
    const held = this.calendarsReadAhead.get(url);
    this.calendarsReadAhead.delete(url);
    return held;
  }

  fetchAllCalendars(
    locationId: string,
    onCached?: (calendars: CvCalendar[]) => void,
  ): Promise<CalendarResult<CvCalendar[]>> {
    const request = calendarsRequest(locationId);
    return this.cachedThenNetwork(request, readCalendars, onCached, this.takeCalendarsReadAhead(request.url));
  }

  fetchCalendarGroups(
    locationId: string,
    onCached?: (groups: CvCalendarGroup[]) => void,
  ): Promise<CalendarResult<CvCalendarGroup[]>> {
    const request = groupsRequest(locationId);
    return this.cachedThenNetwork(request, readGroups, onCached, this.takeCalendarsReadAhead(request.url));
  }

  fetchAllCalendarEvents(
    body: Record<string, unknown>,
    onCached?: (events: CvCalendarEvent[]) => void,
  ): Promise<CalendarResult<CvCalendarEvent[]>> {
    this.eventsAsked = true;
    const early = this.earlyEventsRead;
    this.earlyEventsRead = undefined;
    const records =
      early?.body === JSON.stringify(body) ? (early.started?.records?.value as CvCalendarEvent[]) : undefined;
    // Records read ahead go over at once, in the caller's own change: its page is drawn once, with them.
    if (records && onCached) onCached(records);
    return this.cachedThenNetwork(
      eventsRequest(body),
      readEvents,
      records ? undefined : onCached,
      early?.read,
    );
  }

  fetchCalendarEventsForContact(body: Record<string, unknown>): Promise<CalendarResult<CvCalendarEvent[]>> {
    return this.call({ method: "POST", url: "/calendars/events/get-appointments", data: body }, (data) =>
      listOf(bodyObject(data), "appointments", CvCalendarEvent.fromJson),
    );
  }

  getCalendarEvent(eventId: string): Promise<CalendarResult<CvCalendarEvent>> {
    return this.call({ method: "GET", url: `/calendars/events/appointments/${segment(eventId)}` }, (data) => {
      const appointment = bodyObject(data)["appointment"];
      return CvCalendarEvent.fromJson(appointment ?? {});
    });
  }

  deleteAppointment(eventId: string, locationId: string): Promise<CalendarResult<string>> {
    return this.call(
      {
        method: "DELETE",
        url: `/calendars/events/appointments/${segment(eventId)}`,
        data: { locationId, ...SAVE_DEFAULTS },
      },
      (data) => {
        const message = bodyObject(data)["message"];
        return typeof message === "string" ? message : "";
      },
    );
  }

  /** POST without an id, PUT to the id otherwise; the body's keys follow "channel" and "source". */
  scheduleAppointment(
    eventId: string | null,
    body: Record<string, unknown>,
  ): Promise<CalendarResult<string>> {
    return this.save("/calendars/events/appointments", eventId, body);
  }

  createBlockSlots(eventId: string | null, body: Record<string, unknown>): Promise<CalendarResult<string>> {
    return this.save("/calendars/events/block-slots", eventId, body);
  }

  private save(
    path: string,
    eventId: string | null,
    body: Record<string, unknown>,
  ): Promise<CalendarResult<string>> {
    const request: AxiosRequestConfig = {
      method: eventId === null ? "POST" : "PUT",
      url: eventId === null ? path : `${path}/${segment(eventId)}`,
      data: { ...SAVE_DEFAULTS, ...body },
    };
    return this.call(request, (data, status) => {
      // Only 200 and 201 count as saved; another success status is a failure without a message.
      if (status !== 200 && status !== 201) throw new APIException(status);
      const id = bodyObject(data)["id"];
      return typeof id === "string" ? id : "";
    });
  }

  async fetchResources(
    locationId: string,
    resourceType: ResourceType,
  ): Promise<CvResult<CalendarFailure, CvCalendarResources[]>> {
    const result = await this.call(
      {
        method: "GET",
        url: `/calendars/resources/${ResourceType.wireValue(resourceType)}`,
        params: { locationId },
      },
      (data) => {
        if (data === null || data === undefined || data === "") return [];
        if (!Array.isArray(data)) throw new TypeError("The resources answer is not a list");
        return data.map((element: unknown) => CvCalendarResources.fromJson(element));
      },
    );
    return result.kind === "success" ? new CvSuccess(result.data) : new CvFailure(result.error);
  }

  fetchSlots(query: {
    calendarId: string;
    startDate: number;
    endDate: number;
    locationId: string;
    userId?: string | null;
    timezone?: string | null;
  }): Promise<CalendarResult<EventTimeSlots[]>> {
    const params: Record<string, unknown> = { startDate: query.startDate, endDate: query.endDate };
    if (query.timezone) params["timezone"] = query.timezone;
    if (query.userId) params["userId"] = query.userId;
    params["ignoreDateRange"] = true;
    return this.call(
      {
        method: "GET",
        url: `/calendars/${segment(query.calendarId)}/free-slots`,
        params,
        headers: { "location-id": query.locationId, "internal-channel": "mobile" },
      },
      (data) =>
        Object.entries(bodyObject(data))
          .filter(([key]) => key !== "traceId")
          .map(([key, value]) => {
            const slots = bodyObject(value)["slots"];
            return {
              date: parseIsoDate(key),
              slots: Array.isArray(slots) ? slots.map((slot: unknown) => parseIsoDate(slot)) : [],
            };
          }),
    );
  }
}
