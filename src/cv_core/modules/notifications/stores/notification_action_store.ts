/*
 * Sends an inline reply to a customer, or a public response to a review, for one notification, and
 * exposes a loading flag while it does so. The payload variant decides whether an action applies
 * at all; a call on the wrong variant returns without doing anything. Services, user and location
 * come through functions in the deps and are looked up at the time of sending. Failures reach the
 * caller as thrown errors, and the flag is lowered in a finally block on every path that raised
 * it.
 */
import { action, makeObservable, observable } from "mobx";
import type { CvResult } from "@/cv_core/core/network/result";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { getEmailSignature } from "@/cv_core/modules/auth/company_user_getters";
import type { Review, ReviewCommentException } from "@/cv_core/modules/reputation/models/review";
import type { Result } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { CvNotification } from "../models/cv_notification";
import type { NotificationType } from "../models/notification_type";
import type { NotificationReplySender, SendMessageType } from "../services/notification_reply_sender";

export interface NotificationActionDeps {
  /**
   * Without a user a reply is still sent, with a null user id and no signature.
   */
  currentUser: () => CvCompanyUser | undefined;
  currentLocationId: () => string | undefined;
  sender: () => NotificationReplySender;
  reviews: () => {
    getReview(reviewId: string): Promise<Result<unknown, Review>>;
    sendCommentToGMBReview(
      comment: string,
      reviewId: string,
    ): Promise<CvResult<ReviewCommentException, true>>;
    sendCommentToFBReview(
      comment: string,
      locationId: string,
      reviewAltId: string,
    ): Promise<CvResult<ReviewCommentException, true>>;
  };
}

/**
 * Partial on purpose: a type with no entry here cannot be answered, and sendMessageType throws for
 * it.
 */
const sendTypes: Partial<Record<NotificationType, SendMessageType>> = {
  sms: "sms",
  facebookMessender: "fb",
  email: "email",
  gmb: "gmb",
  instagram: "ig",
  whatsapp: "whatsapp",
};

/** The state of one inline action: sends a reply or a review response for its notification. */
export class NotificationActionStore {
  isLoading = false;

  constructor(
    readonly notification: CvNotification,
    private readonly deps: NotificationActionDeps,
  ) {
    // setLoading is private, so its name has to be passed as a type argument before MobX accepts
    // it in the annotations.
    makeObservable<NotificationActionStore, "setLoading">(
      this,
      { isLoading: observable, setLoading: action },
      { name: "_NotificationActionStoreBase" },
    );
  }

  get sendMessageType(): SendMessageType {
    const type = sendTypes[this.notification.type];
    if (!type) throw new Error(`Unsupported Notification Type ${this.notification.type} for reply`);
    return type;
  }

  /** Raises when the send fails. A blank text is never sent to a customer. */
  async sendMessage(text: string): Promise<void> {
    const data = this.notification.notificationData;
    // The variant describes the payload, while the channel comes from the notification's own type.
    // The sms variant therefore also serves other channels, such as a WhatsApp notification.
    if (data.variant !== "sms" && data.variant !== "inboundEmail" && data.variant !== "facebookMessenger")
      return;
    if (text.trim() === "") return;
    this.setLoading(true);
    try {
      // Read inside the try, so that the error for an unsupported type also lowers the flag.
      const type = this.sendMessageType;
      // Only e-mail gets the signature, joined without a separator: "Hi" and "\n-- Ada" give
      // "Hi\n-- Ada". A line break has to be part of the stored signature.
      const message = data.variant === "inboundEmail" ? text + this.signature() : text;
      const result = await this.deps.sender().sendMessage({
        message,
        contactId: data.contactId,
        type,
        locationId: this.notification.locationId,
        threadId: data.messageId,
        userId: this.deps.currentUser()?.id ?? null,
        ...(type === "whatsapp"
          ? { whatsapp: { message: text, type: "message", parentMessageAltId: null, media: [] } }
          : {}),
      });
      // Failures arrive as values and are turned into exceptions here. An Error is passed on as it
      // is, anything else is wrapped with its text as the message.
      if (result.kind === "failure")
        throw result.error instanceof Error ? result.error : new Error(String(result.error));
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Raises with a translated reason when nothing reached the review: no review id, an unknown
   * source, a Facebook review without its alt id, or a refused reply.
   */
  async sendComment(text: string): Promise<void> {
    const data = this.notification.notificationData;
    if (data.variant !== "review") return;
    // Checked before the flag is raised, so there is nothing to reset on this path.
    if (!data.reviewId) throw new Error(Strings.sendCommentFailed);
    this.setLoading(true);
    try {
      if (data.source === "google") {
        const result = await this.deps.reviews().sendCommentToGMBReview(text, data.reviewId);
        if (result.kind === "failure") throw new Error(reasonOf(result.error));
        return;
      }
      if (data.source === "facebook") {
        // The Facebook call needs the review's alt id, which the payload does not carry, so the
        // review is loaded first. A failed load counts as a missing alt id.
        const review = await this.deps.reviews().getReview(data.reviewId);
        const altId = review.kind === "success" ? review.data.altId : null;
        const locationId = this.deps.currentLocationId();
        if (!altId || !locationId) throw new Error(Strings.sendCommentFailed);
        const result = await this.deps.reviews().sendCommentToFBReview(text, locationId, altId);
        if (result.kind === "failure") throw new Error(reasonOf(result.error));
        return;
      }
      throw new Error(Strings.sendCommentFailed);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * An empty string means there is nothing to append: no location, no user, autofill not exactly
   * true, or a signature that is not text.
   */
  private signature(): string {
    const locationId = this.deps.currentLocationId();
    const user = this.deps.currentUser();
    if (!locationId || !user) return "";
    const signature = getEmailSignature(user, locationId);
    return signature?.["autofill"] === true && typeof signature["signature"] === "string"
      ? signature["signature"]
      : "";
  }

  /**
   * An action of its own, because the code after an await no longer runs inside the action that
   * started it.
   */
  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}

/**
 * The two expired-access cases get their own text, since the user can act on them; any other kind
 * falls back to the general message.
 */
function reasonOf(error: ReviewCommentException): string {
  if (error.kind === "GoogleOAuthException") return Strings.sendCommentFailedDueToGMBAuth;
  if (error.kind === "FBTokenExpiredException") return Strings.sendCommentFailedDueToFBToken;
  return Strings.sendCommentFailed;
}
