import type { Observable, Subscription } from "rxjs";
import { textForm } from "@/cv_core/core/json/text_form";
import {
  CvFailure,
  CvServiceError,
  CvSuccess,
  type CvResult,
  type Result,
} from "@/cv_core/core/network/result";
import type { CvEmailMessage } from "../models/cv_email_message";

/** Where the live e-mail lists and bodies come from. */
export interface EmailThreadSources {
  fetchEmailsForThread: (
    locationId: string,
    threadId: string,
  ) => Observable<CvResult<Error, CvEmailMessage[]>>;
  getEmailById?: (emailId: string) => Observable<Result<unknown, CvEmailMessage>>;
}

/** What the store that mixes this in does with every answer. */
export interface EmailThreadFetcherHost {
  onEmailThreadsFetched(result: CvResult<Error, CvEmailMessage[]>, threadId: string): void | Promise<void>;
  onEmailDetailsFetched?(emailId: string, result: CvResult<Error, CvEmailMessage>): void | Promise<void>;
}

function asException(error: unknown): Error {
  if (error instanceof Error) return error;
  if (error instanceof CvServiceError) {
    // A fetch failure that carries a text ("Email is deleted") keeps it as its message.
    const text = error.whenOrNull({ other: (o) => (typeof o === "string" ? o : undefined) });
    return new Error(text ?? error.toString());
  }
  return new Error(textForm(error));
}

/**
 * Live subscriptions to thread lists and single e-mails, at most one per key: a new one is made
 * only once the old one is cancelled.
 */
export class EmailThreadFetcherMixin {
  readonly emailThreadSubscriptions = new Map<string, Subscription>();
  readonly emailDetailSubscriptions = new Map<string, Subscription>();

  constructor(
    private readonly host: EmailThreadFetcherHost,
    private readonly sources: EmailThreadSources,
  ) {}

  async watchEmailThread(locationId: string, threadId: string): Promise<void> {
    this.emailThreadSubscriptions.get(threadId)?.unsubscribe();
    const subscription = this.sources
      .fetchEmailsForThread(locationId, threadId)
      .subscribe((result) => void this.host.onEmailThreadsFetched(result, threadId));
    this.emailThreadSubscriptions.set(threadId, subscription);
    return Promise.resolve();
  }

  async fetchEmailDetails(emailId: string): Promise<void> {
    const getEmailById = this.sources.getEmailById;
    if (!getEmailById) return;
    this.emailDetailSubscriptions.get(emailId)?.unsubscribe();
    const subscription = getEmailById(emailId).subscribe((result) => {
      const converted: CvResult<Error, CvEmailMessage> =
        result.kind === "success" ? new CvSuccess(result.data) : new CvFailure(asException(result.error));
      void this.host.onEmailDetailsFetched?.(emailId, converted);
    });
    this.emailDetailSubscriptions.set(emailId, subscription);
    return Promise.resolve();
  }

  /** Without an id every subscription ends; with one, the thread's and the detail's under that key. */
  disposeEmailThreadSubs(threadId?: string): void {
    if (threadId === undefined) {
      for (const subscription of this.emailThreadSubscriptions.values()) subscription.unsubscribe();
      for (const subscription of this.emailDetailSubscriptions.values()) subscription.unsubscribe();
      return;
    }
    this.emailThreadSubscriptions.get(threadId)?.unsubscribe();
    this.emailDetailSubscriptions.get(threadId)?.unsubscribe();
  }
}
