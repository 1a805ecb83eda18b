import { serviceLocator, type ServiceLocator } from "@/cv_core/di/service_locator";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { whenUserScopeFeaturesRegistered } from "@/cv_core/di/user_scope_features";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import type { RemoteMessage } from "@/platform/firebase/types";
import type { PushRouter } from "@/services/push/push_ports";
import { PushRouterToken } from "@/services/push/register_push_services";
import { CvPushNotification } from "./models/cv_push_notification";
import {
  firstContact,
  lookupOf,
  NotificationContactLookupToken,
  type NotificationContact,
} from "./targets/notification_targets";

/**
 * The push router: reads a tapped message and opens what its payload names. Reading happens at
 * once (an unreadable message raises to the caller); the navigator, with everything it opens,
 * loads on the first tap so that none of it joins the start-up bundle.
 */
export class PushNotificationService implements PushRouter {
  constructor(private readonly locator: ServiceLocator = serviceLocator) {}

  messageTapHandler(message: RemoteMessage): void {
    const push = CvPushNotification.fromJson({ ...message.data });
    if (!navigatorKey.currentContext || !push.notificationData) return;
    void this.route(push).catch((error: unknown) =>
      recordNonFatal(error, "Opening a push notification failed"),
    );
  }

  private async route(push: CvPushNotification): Promise<void> {
    const [{ NotificationsNavigator, rootNavigationContext }] = await Promise.all([
      import("@/modules/notifications/notifications_page/notifications_navigator"),
      // What a tap opens, and the lookups below, belong to the features loaded on first need.
      whenUserScopeFeaturesRegistered(),
    ]);
    const context = rootNavigationContext();
    const data = push.notificationData;
    if (!context || !data) return;
    const navigator = new NotificationsNavigator();
    const location = push.locationId;
    const getContact = () =>
      this.getContact(data.variant === "appointment" || data.variant === "review" ? null : data.contactId);
    switch (data.variant) {
      case "appointment":
        if (data.eventId) await navigator.navigateToAppointments(context, undefined, data.eventId, location);
        return;
      case "call":
        return navigator.navigateToContact(data.contactId, context, location);
      case "taskAssigned":
      case "taskDueReminder":
        return navigator.navigateToContact(data.contactId, context, location, { initialIndex: 1 });
      case "review":
        if (data.reviewId) await navigator.navigateToReview(context, location, data.reviewId);
        return;
      case "sms":
        return navigator.navigateToConversation(context, {
          ...conversationOf(data, location, getContact),
          fromName: data.fromName,
          fromNumber: data.fromNumber,
        });
      case "inboundEmail":
        return navigator.navigateToConversation(context, {
          ...conversationOf(data, location, getContact),
          fromEmail: data.fromEmail,
          fromName: data.fromName,
        });
      case "facebookMessenger":
      case "conversationAssigneData":
        return navigator.navigateToConversation(context, {
          ...conversationOf(data, location, getContact),
          fromName: data.fromName,
        });
      case "custom":
        return navigator.handleCustomNotificationTap(context, getContact, location, data);
      case "unknown":
        return;
    }
  }

  /** The cached contact, else the server's; no id, no lookup or a failure gives none. */
  private async getContact(contactId: string | null): Promise<NotificationContact | undefined> {
    const lookup = lookupOf(this.locator, NotificationContactLookupToken);
    return contactId && lookup ? firstContact(lookup, contactId) : undefined;
  }
}

function conversationOf(
  data: { conversationId: string | null; contactId: string | null },
  locationId: string | null,
  getContact: () => Promise<NotificationContact | undefined>,
) {
  return { conversationId: data.conversationId, contactId: data.contactId, locationId, getContact };
}

/** The router lives in the app scope: pushes open screens before and across sign-ins. */
export function registerPushRouter(locator: ServiceLocator): void {
  locator.registerLazySingleton(PushRouterToken, () => new PushNotificationService(locator));
}
