import type { DateTime } from "luxon";
import type { Observable } from "rxjs";
import { ServiceToken, type ServiceLocator } from "@/cv_core/di/service_locator";
import type { Result } from "@/cv_core/core/network/result";

/**
 * What the notification tiles and routing read of records other features own. Each feature
 * registers its lookup under the token below when it lands; until then a lookup finds nothing and
 * the tile keeps its placeholder.
 */
export interface NotificationContact {
  readonly id: string;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly phone?: string | null;
  readonly email?: string | null;
  readonly profilePhoto?: string | null;
  /** The feature's own record, handed on unchanged to the screens that open by contact. */
  readonly record?: unknown;
}

export type ContactFetchStrategy = "cacheAndNetwork" | "cacheOrNetwork";

export interface NotificationContactLookup {
  getContact(
    strategy: ContactFetchStrategy,
    contactId: string,
  ): Observable<Result<unknown, NotificationContact>>;
}

export interface NotificationEvent {
  readonly calendarId?: string | null;
  readonly startTime?: DateTime | null;
  readonly endTime?: DateTime | null;
  readonly title?: string | null;
  /** "confirmed" and "cancelled" are told apart; all others look alike. */
  readonly appointmentStatus?: string | null;
  readonly record?: unknown;
}

export interface NotificationEventLookup {
  getCalendarEvent(eventId: string): Promise<Result<unknown, NotificationEvent>>;
  /** Opens the status sheet for the event; resolves when it closes. */
  openStatusSheet(event: NotificationEvent, onStatusChanged: (status: string) => void): Promise<void>;
}

export interface NotificationTask {
  readonly title?: string | null;
  readonly dueDate?: DateTime | null;
}

export interface NotificationTaskLookup {
  getTask(locationId: string, taskId: string): Promise<Result<unknown, NotificationTask>>;
}

export interface NotificationPipelineSelector {
  selectPipelineFromOpportunity(opportunityId: string): Promise<void>;
}

export const NotificationContactLookupToken = new ServiceToken<NotificationContactLookup>(
  "NotificationContactLookup",
);
export const NotificationEventLookupToken = new ServiceToken<NotificationEventLookup>(
  "NotificationEventLookup",
);
export const NotificationTaskLookupToken = new ServiceToken<NotificationTaskLookup>("NotificationTaskLookup");
export const NotificationPipelineSelectorToken = new ServiceToken<NotificationPipelineSelector>(
  "NotificationPipelineSelector",
);

/** The registered lookup, or undefined while its feature has not landed. */
export function lookupOf<T>(locator: ServiceLocator, token: ServiceToken<T>): T | undefined {
  return locator.isRegistered(token) ? locator.get(token) : undefined;
}

/** The first result of a cache-or-network lookup; a failure or an error counts as no contact. */
export function firstContact(
  lookup: NotificationContactLookup,
  contactId: string,
): Promise<NotificationContact | undefined> {
  return new Promise((resolve) => {
    const subscription = lookup.getContact("cacheOrNetwork", contactId).subscribe({
      next: (result) => {
        resolve(result.kind === "success" ? result.data : undefined);
        queueMicrotask(() => subscription.unsubscribe());
      },
      error: () => resolve(undefined),
      complete: () => resolve(undefined),
    });
  });
}
