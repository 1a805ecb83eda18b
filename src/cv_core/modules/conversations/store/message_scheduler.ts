import type { CvResult } from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import { CvMessage } from "../models/cv_message";
import type { CvEmailMessage } from "../models/cv_email_message";
import type { MessageService } from "../service/message_service";
import { ScheduleMessageScreenResult } from "./schedule_message_store";

export interface MessageSchedulerHost {
  readonly cancelSchedule: (isEmail: boolean, messageId: string) => Promise<CvResult<unknown, void>>;
  /** Sends the message again at the given time; true when it went out. */
  readonly reSendMessage: (
    message: CvMessage,
    at: ScheduleMessageScreenResult & { kind: "sendSchedule" },
  ) => Promise<boolean>;
  readonly displayFeedbackMessage: (text: string, options?: { isError?: boolean }) => void;
  readonly recordError: (error: unknown) => void;
  /**
   * The cancelled message leaves the thread at once: its document is gone, and the live removal
   * of it cannot always be confirmed (a gone document may not be readable to check).
   */
  readonly onCancelled?: (message: CvMessage) => Promise<void>;
}

/**
 * Cancels or moves a scheduled message. There is no call that moves a schedule: a move is a
 * cancel, then a send at the new time. When that send fails, the message is put back once at its
 * old time so it is not silently lost, and the move is reported as failed.
 */
export async function processScheduleMessageResult(
  host: MessageSchedulerHost,
  message: CvMessage,
  result: ScheduleMessageScreenResult | undefined,
  { isEmail = CvMessage.isEmail(message), id = message.id }: { isEmail?: boolean; id?: string } = {},
): Promise<void> {
  if (!result || result.kind === "sendSchedule") return;
  const cancelled = await host.cancelSchedule(CvMessage.isEmail(message), id);
  if (result.kind === "cancelSend") {
    if (cancelled.kind === "success") {
      await host.onCancelled?.(message);
      host.displayFeedbackMessage(
        isEmail ? Strings.scheduledEmailCancelled : Strings.scheduledMessageCancelled,
      );
    } else {
      host.recordError(cancelled.error);
      host.displayFeedbackMessage(
        isEmail ? Strings.scheduledEmailCancelFailed : Strings.scheduledMessageCancelFailed,
        {
          isError: true,
        },
      );
    }
    return;
  }
  const failedText = isEmail ? Strings.reScheduledEmailFailed : Strings.reScheduledMessageFailed;
  if (cancelled.kind === "failure") {
    host.displayFeedbackMessage(failedText, { isError: true });
    return;
  }
  if (await host.reSendMessage(message, { kind: "sendSchedule", dateTime: result.dateTime })) {
    host.displayFeedbackMessage(isEmail ? Strings.reScheduledEmail : Strings.reScheduledMessage);
    return;
  }
  const oldTime = message.scheduledTimestamp;
  if (oldTime !== null && oldTime.toMillis() > Date.now()) {
    await host.reSendMessage(message, { kind: "sendSchedule", dateTime: oldTime });
  }
  host.displayFeedbackMessage(failedText, { isError: true });
}

/**
 * Sends a scheduled e-mail again from its stored copy, at the result's time; true when it went out.
 * A reply names the e-mail it answers and its thread.
 */
export async function sendEmail(
  deps: { messageService: Pick<MessageService, "sendMessage">; userId: string },
  isReply: boolean,
  email: CvEmailMessage | null | undefined,
  message: CvMessage | null | undefined,
  result: ScheduleMessageScreenResult,
): Promise<boolean> {
  if (!email || !message) return false;
  const replyMessageId = isReply ? email.id : null;
  const sent = await deps.messageService.sendMessage(email.body, email.contactId, "email", {
    subject: email.subject,
    fromEmail: email.from,
    userId: deps.userId,
    attachments: email.files,
    threadId: replyMessageId !== null ? message.id : null,
    replyMessageId,
    emailCC: email.cc,
    emailBCC: email.bcc,
    scheduledTimestamp: ScheduleMessageScreenResult.getTimeStampInSeconds(result) ?? null,
  });
  return sent.kind === "success";
}
