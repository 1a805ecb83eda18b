/*
 * Turns a tapped notification into a screen change. Most paths go through the same gates: the ids
 * must be usable, the target's route must be in the table, and the starting view must still be
 * shown. Contact and opportunity targets also switch the selected location first, while
 * conversation, review and appointment targets pass the location id along as an argument. A
 * conversation is first resolved to chat room arguments or a numbered error, and such an error is
 * recorded and then shown. Access to stores, routes and error reporting goes through one set of
 * replaceable functions.
 */
import type { CrashInformation } from "@/platform/firebase/types";
import { when } from "mobx";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { navigatorKey, type RootNavigator } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatalAndWait } from "@/cv_core/modules/app/crash_reporting";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { contactsEnabled } from "@/cv_core/modules/auth/company_user_getters";
import { LocationSelectorMixin } from "@/cv_core/modules/location/location_selector_mixin";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import {
  isFilled,
  type NotificationDataOf,
} from "@/cv_core/modules/notifications/models/cv_notification_data";
import {
  lookupOf,
  NotificationPipelineSelectorToken,
  type NotificationContact,
  type NotificationEvent,
  type NotificationPipelineSelector,
} from "@/cv_core/modules/notifications/targets/notification_targets";
import { Strings } from "@/cv_core/strings/strings";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { routeExists } from "@/modules/home/home_navigation";

/** Where a navigation starts: the root navigator, and whether the view that started it is still shown. */
export interface NavigationContext {
  readonly navigator: RootNavigator;
  /**
   * A function rather than a flag, so code that has awaited something can ask again and get the
   * present answer.
   */
  readonly mounted: () => boolean;
}

export const rootNavigationContext = (): NavigationContext | undefined => {
  // The navigator is captured once and compared by identity later, so the context counts as
  // unmounted when the key is emptied and also when it points to another navigator. With no
  // navigator yet, the caller gets undefined.
  const navigator = navigatorKey.currentContext;
  return navigator ? { navigator, mounted: () => navigatorKey.currentContext === navigator } : undefined;
};

/** The chat room's arguments, under "chat_room_args" of "messageDetail". */
export type ChatRoomTarget =
  | {
      readonly kind: "byNotification";
      readonly conversationId: string;
      readonly locationId: string;
      /**
       * Null when neither a name, a number nor an email came with the notification.
       */
      readonly contactName: string | null;
    }
  | { readonly kind: "byContact"; readonly contact: unknown };

/** Why a notification gave no chat room: 1001 no location, 1002 no conversation or contact. */
export class ConversationArgsError {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly notificationId: string | null,
  ) {}

  /**
   * The code is put after the text, so code 1001 ends the message with "(#1001)". The same string
   * is recorded and shown, which lets a user's report be matched to its record.
   */
  getMessage(): string {
    return `${this.message} (#${this.code})`;
  }
}

/**
 * A function, so the contact is fetched only when the notification carries no conversation id.
 */
export type GetContact = () => Promise<NotificationContact | undefined>;

/** What the navigator reaches outside itself; the defaults are the app's own. */
export interface NavigatorDeps {
  /**
   * Trouble may come back as a "failure" result or as a rejection; switchTo handles both the same
   * way.
   */
  selectLocation: (locationId: string) => Promise<{ kind: "success" | "failure"; error?: unknown }>;
  currentUser: () => CvCompanyUser | undefined;
  routeExists: (name: string) => boolean;
  showError: (text: string) => void;
  recordError: (error: unknown, reason: string, information?: readonly CrashInformation[]) => unknown;
  /**
   * May give undefined, in which case the opportunity page opens without a pipeline being
   * selected.
   */
  pipelineSelector: () => NotificationPipelineSelector | undefined;
}

/**
 * The longest a location switch is held back for the session's locations, 15 seconds.
 */
const SESSION_LOCATION_WAIT_MS = 15_000;

export function appNavigatorDeps(): NavigatorDeps {
  // Stores are reached through functions, not fetched here, because a navigator may be built while
  // modules load, before anyone has asked for a store.
  const locations = new LocationSelectorMixin(() => serviceLocator.get(LocationStore));
  return {
    selectLocation: async (id) => {
      // A launch message is routed as the home page comes up, while the session still loads its
      // locations; a switch in the middle of that load races it and can leave the list empty.
      const store = serviceLocator.get(LocationStore);
      // Resolves at once when a location is current and the list is filled. On timeout the promise
      // rejects; the catch swallows that, so the switch is still tried after 15 seconds instead of
      // being dropped.
      await when(() => store.currentLocation !== undefined && store.filteredLocations.length > 0, {
        timeout: SESSION_LOCATION_WAIT_MS,
      }).catch(() => undefined);
      return locations.selectLocation(id);
    },
    currentUser: () => serviceLocator.get(AuthStore).currentUser,
    routeExists,
    showError: (text) => void showErrorMessage(text),
    recordError: recordNonFatalAndWait,
    pipelineSelector: () => lookupOf(serviceLocator, NotificationPipelineSelectorToken),
  };
}

/**
 * The optional fields only name the chat or label an error; the ids and getContact decide which
 * room opens.
 */
interface ConversationInputs {
  conversationId: string | null;
  locationId: string | null;
  contactId: string | null;
  getContact: GetContact;
  fromName?: string | null;
  fromEmail?: string | null;
  fromNumber?: string | null;
  notificationId?: string | null;
}

/**
 * The one place that turns a notification into navigation. A target opens only once its route is
 * in the route table (features register their screens as they land); otherwise nothing opens.
 */
export class NotificationsNavigator {
  /**
   * Holds nothing but its dependencies, so one instance can serve many callers, each passing its
   * own context.
   */
  constructor(private readonly deps: NavigatorDeps = appNavigatorDeps()) {}

  async navigateToAppointments(
    context: NavigationContext,
    event: NotificationEvent | undefined,
    eventId: string | null,
    locationId: string | null,
  ): Promise<void> {
    if (!context.mounted()) return;
    // Without a loaded event the editor gets the id and the location, read-only, and is left to
    // find the event. With one, the view page gets the event itself.
    if (!event) {
      await this.push(context, "/appointmentEditor", {
        appointment_page_args: { kind: "byEventId", eventId, enabledReadOnly: true, locationId },
      });
      return;
    }
    // A loaded event without a calendar id opens nothing; it does not fall back to the editor.
    if (!isFilled(event.calendarId)) return;
    await this.push(context, "/appointmentView", {
      appointment_page_args: {
        kind: "byCalendarEventModel",
        calendarEvent: event.record ?? event,
        enabledReadOnly: true,
        locationId,
      },
    });
  }

  /** The location is switched before the contact id is looked at; an unloadable one ends it, recorded. */
  async navigateToContact(
    contactId: string | null,
    context: NavigationContext,
    locationId: string | null,
    { initialIndex }: { initialIndex?: number } = {},
  ): Promise<void> {
    if (!locationId) return;
    if (!(await this.switchTo(locationId))) return;
    if (!contactId) return;
    const user = this.deps.currentUser();
    // Checked after the switch, which can take seconds: the user may have left the view by then,
    // and access to contacts is judged on the user of this moment.
    if (!user || !contactsEnabled(user) || !context.mounted()) return;
    await this.push(
      context,
      "/contactPage",
      initialIndex === undefined ? { contactId } : { contactId, initialIndex },
    );
  }

  /**
   * Does not switch the location; the id, which may be null, travels with the review id in the
   * arguments.
   */
  async navigateToReview(
    context: NavigationContext,
    locationId: string | null,
    reviewId: string,
  ): Promise<void> {
    if (!context.mounted()) return;
    await this.push(context, "/reviewDetails", { review_details_page_args: { reviewId, locationId } });
  }

  /**
   * Checks in a fixed order: location, conversation id, contact. With a location and both ids
   * filled, the conversation wins and getContact is never called. With only a contact id, the
   * contact is fetched, and if none comes back the result is error 1002. A rejected fetch is not
   * caught here and reaches the caller.
   */
  async constructConversationArgs(
    input: ConversationInputs,
  ): Promise<CvResult<ConversationArgsError, ChatRoomTarget>> {
    const notificationId = input.notificationId ?? null;
    // An empty string counts as no location, just as null does.
    if (!input.locationId)
      return new CvFailure(new ConversationArgsError(1001, Strings.errorFetchConvLocation, notificationId));
    if (input.conversationId) {
      // The first filled value wins in the order name, number, email, so an empty name with a
      // filled number shows the number.
      const contactName = [input.fromName, input.fromNumber, input.fromEmail].find(isFilled) ?? null;
      return new CvSuccess({
        kind: "byNotification",
        conversationId: input.conversationId,
        locationId: input.locationId,
        contactName,
      });
    }
    if (input.contactId) {
      const contact = await input.getContact();
      if (contact) return new CvSuccess({ kind: "byContact", contact: contact.record ?? contact });
    }
    return new CvFailure(new ConversationArgsError(1002, Strings.errorFetchConv, notificationId));
  }

  /** The chat room is gone to, not pushed: the stack becomes home with the room above it. */
  async navigateToConversation(context: NavigationContext, input: ConversationInputs): Promise<void> {
    const args = await this.constructConversationArgs(input);
    if (args instanceof CvSuccess) {
      // The route name has no leading slash here, and the lookup and the navigation must use the
      // same one. If the route is absent or the view is gone, the method ends quietly, with no
      // error shown.
      if (context.mounted() && this.deps.routeExists("messageDetail"))
        await context.navigator.goNamed("messageDetail", { extra: { chat_room_args: args.value } });
      return;
    }
    const error = args.error;
    // Awaited before the message is shown, so the view has to be checked again afterwards.
    await this.deps.recordError(
      new Error(error.getMessage()),
      "Opening a notification's conversation failed",
      [{ notificationId: error.notificationId }],
    );
    if (context.mounted()) this.deps.showError(error.getMessage());
  }

  /**
   * A known type goes straight to its target, even if that target's id is empty; the target method
   * then decides what to do. For "unknown" the ids choose, in the order conversation, contact,
   * opportunity, story: with contact and opportunity ids both filled, the contact opens. With none
   * filled, nothing happens.
   */
  async handleCustomNotificationTap(
    context: NavigationContext,
    getContact: GetContact,
    locationId: string | null,
    data: NotificationDataOf<"custom">,
  ): Promise<void> {
    // No sender fields or notification id are passed, so the room gets a null contact name and a
    // recorded error carries a null notification id.
    const conversation = () =>
      this.navigateToConversation(context, {
        conversationId: data.conversationId,
        locationId,
        contactId: data.contactId,
        getContact,
      });
    const contact = () => this.navigateToContact(data.contactId, context, locationId);
    const opportunity = () => this.navigateToOpportunity(context, locationId, data.opportunityId);
    // Async only to turn the void method into a promise, like the other three.
    const story = async () => this.navigateToPostInstagramStory(context, data.instagramStoryId);
    switch (data.type) {
      case "conversation":
        return conversation();
      case "opportunity":
        return opportunity();
      case "contact":
        return contact();
      case "instagramStory":
        return story();
      case "unknown":
        if (isFilled(data.conversationId)) return conversation();
        if (isFilled(data.contactId)) return contact();
        if (isFilled(data.opportunityId)) return opportunity();
        if (isFilled(data.instagramStoryId)) return story();
    }
  }

  async navigateToOpportunity(
    context: NavigationContext,
    locationId: string | null,
    opportunityId: string | null,
  ): Promise<void> {
    if (!locationId) return;
    if (!(await this.switchTo(locationId))) return;
    if (!context.mounted() || !this.deps.routeExists("/opportunityPage")) return;
    // Home is gone to first, so the opportunity page lies above it.
    await context.navigator.goNamed("/home");
    // Not awaited, so selecting the pipeline starts without waiting for the push to settle. An
    // opportunity without an id still opens the page.
    void context.navigator.pushNamed("/opportunityPage");
    if (isFilled(opportunityId))
      await this.deps.pipelineSelector()?.selectPipelineFromOpportunity(opportunityId);
  }

  /** No screen of that name belongs to this app, so the story opens nothing until one registers. */
  navigateToPostInstagramStory(context: NavigationContext, storyId: string | null): void {
    if (storyId && this.deps.routeExists("/instagramStoryPost"))
      void context.navigator.pushNamed("/instagramStoryPost", { extra: { storyId } });
  }

  /** False when the location could be neither found nor loaded; that failure is recorded. */
  private async switchTo(locationId: string): Promise<boolean> {
    // Callers stop on false, so no page opens under the wrong location. The try also covers a
    // rejected selection, which is recorded with the same reason as a returned failure.
    try {
      const result = await this.deps.selectLocation(locationId);
      if (result.kind === "success") return true;
      this.deps.recordError(result.error, "Switching to a notification's location failed");
    } catch (error) {
      this.deps.recordError(error, "Switching to a notification's location failed");
    }
    return false;
  }

  /**
   * Checks the route but not the view; callers test mounted() right before calling.
   */
  private async push(context: NavigationContext, route: string, extra: unknown): Promise<void> {
    if (!this.deps.routeExists(route)) return;
    await context.navigator.pushNamed(route, { extra });
  }
}
