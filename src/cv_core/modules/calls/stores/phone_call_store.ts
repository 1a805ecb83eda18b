/*
 * Holds the state of one recents row: it queues a contact lookup, accepts a looked-up contact only
 * if it fits the call, and derives the title from the contact. A reaction on the contact schedules
 * each title, so lookup answers and updateContact reach the title by the same path. The owner has
 * to dispose the row, since its queued tasks, reaction and subscription live on after
 * construction.
 */
import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import type { Observable } from "rxjs";
import type { Result } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { TaskQueue, type QueuedTask } from "@/util/scheduling/task_queue";
import { PhoneCall } from "../models/phone_call";

export interface PhoneCallStoreDeps {
  /** The contact, cached answer first and then the network's. */
  getContact(contactId: string): Observable<Result<unknown, CvContact>>;
  displayName(contact: CvContact | undefined, number: string | undefined): Promise<string>;
}

/** The contact is kept only while it still carries the number. */
export const carriesNumber = (contact: CvContact, number: string | null | undefined) =>
  !!number && ContactEx.phoneNumbers(contact).includes(number);

/**
 * The looked-up contact is the call's when it carries the call's number; a call without a number
 * (one placed to a contact before the number was known) has nothing to contradict its contact.
 */
const isCallContact = (contact: CvContact, number: string | undefined) =>
  number === undefined || carriesNumber(contact, number);

/** One row of the recents: its contact, looked up on the list's shared queue, and its title. */
export class PhoneCallStore {
  contact: CvContact | undefined = undefined;
  isFetching = false;
  displayName: string;
  readonly phoneFetcherTask: QueuedTask<void>;
  private readonly nameTasks: QueuedTask<void>[] = [];
  /**
   * A single place makes titles resolve in the order the contacts changed, so a slow earlier name
   * cannot overwrite a later one.
   */
  private readonly names = new TaskQueue(1);
  private readonly contactReaction: IReactionDisposer;
  private cancelLookup: (() => void) | undefined;

  constructor(
    readonly phoneCall: PhoneCall,
    lookups: TaskQueue,
    private readonly deps: PhoneCallStoreDeps,
  ) {
    // The bare number serves as title until the first name task finishes.
    this.displayName = this.number ?? "";
    makeObservable(
      this,
      { contact: observableRef, isFetching: observable, displayName: observable, updateContact: action },
      { name: "_PhoneCallStoreBase" },
    );
    this.phoneFetcherTask = lookups.schedule(() => this.getContact());
    // Nothing awaits this result, so a rejection is swallowed here rather than surfacing as
    // unhandled.
    this.phoneFetcherTask.result.catch(() => undefined);
    // Runs at once as well, so a row without any contact still gets its title from displayName.
    this.contactReaction = reaction(
      () => this.contact,
      (contact) => {
        const task = this.names.schedule(() => this.updateDisplayName(contact));
        task.result.catch(() => undefined);
        this.nameTasks.push(task);
      },
      { fireImmediately: true },
    );
  }

  get number(): string | undefined {
    return PhoneCall.otherNumber(this.phoneCall) ?? undefined;
  }

  updateContact(contact: CvContact | undefined): void {
    this.contact = contact && !carriesNumber(contact, this.number) ? undefined : contact;
  }

  /**
   * Withdraws work that has not had its turn and unsubscribes from a lookup already under way.
   */
  onDispose(): void {
    this.phoneFetcherTask.withdraw();
    this.nameTasks.forEach((task) => task.withdraw());
    this.contactReaction();
    this.cancelLookup?.();
  }

  private getContact(): Promise<void> {
    const contactId = this.phoneCall.contactId;
    if (contactId === null) return Promise.resolve();
    action("_PhoneCallStoreBase.fetching", () => (this.isFetching = true))();
    // Settles on the first answer, which frees the queue place, while the subscription stays open
    // so a later network answer can still update the contact.
    return new Promise<void>((done) => {
      const subscription = this.deps.getContact(contactId).subscribe({
        next: action("_PhoneCallStoreBase.contactAnswer", (result: Result<unknown, CvContact>) => {
          this.isFetching = false;
          // A failure clears the contact; a found contact that does not carry the number leaves
          // the present one as it was.
          if (result.kind === "failure") this.contact = undefined;
          else if (isCallContact(result.data, this.number)) this.contact = result.data;
          done();
        }),
        error: action("_PhoneCallStoreBase.contactFailed", () => {
          this.isFetching = false;
          done();
        }),
        complete: () => done(),
      });
      this.cancelLookup = () => subscription.unsubscribe();
    });
  }

  private async updateDisplayName(contact: CvContact | undefined): Promise<void> {
    const name = await this.deps.displayName(contact, this.number);
    action("_PhoneCallStoreBase.displayName", () => (this.displayName = name))();
  }
}
