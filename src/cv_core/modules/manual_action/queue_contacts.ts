import { action, makeObservable, observable } from "mobx";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";

/**
 * The contacts of the queue's rows, each read once and kept while the queue lives: a row drawn
 * again (the list scrolls it out and back) shows its contact at once instead of loading it anew.
 */
export class QueueContacts {
  /** A contact read, null when it could not be read; absent while loading or never asked. */
  private readonly read = observable.map<string, CvContact | null>({}, { deep: false });
  private readonly loading = new Map<string, Promise<CvContact | undefined>>();

  constructor(private readonly loadContact: (contactId: string) => Promise<CvContact | undefined>) {
    makeObservable<QueueContacts, "keep">(this, { keep: action }, { name: "QueueContacts" });
  }

  /** The contact once read (observable), null when there is none; undefined while it loads. */
  contactOf(contactId: string): CvContact | null | undefined {
    if (!contactId) return null;
    const known = this.read.get(contactId);
    if (known === undefined) void this.load(contactId);
    return known;
  }

  /** Reads a contact once; later calls share the first read. A failure counts as no contact. */
  load(contactId: string): Promise<CvContact | undefined> {
    if (!contactId) return Promise.resolve(undefined);
    const known = this.read.get(contactId);
    if (known !== undefined) return Promise.resolve(known ?? undefined);
    let pending = this.loading.get(contactId);
    if (!pending) {
      pending = this.loadContact(contactId)
        .catch(() => undefined)
        .then((contact) => {
          this.keep(contactId, contact ?? null);
          this.loading.delete(contactId);
          return contact;
        });
      this.loading.set(contactId, pending);
    }
    return pending;
  }

  private keep(contactId: string, contact: CvContact | null): void {
    this.read.set(contactId, contact);
  }
}
