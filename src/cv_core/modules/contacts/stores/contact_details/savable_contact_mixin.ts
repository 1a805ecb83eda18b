import { DateTime } from "luxon";
import { action, computed, makeObservable, observableRef, runInAction } from "mobx";
import {
  APIException,
  CvFailure,
  CvSuccess,
  type CvResult,
  type Result,
} from "@/cv_core/core/network/result";
import { Strings } from "@/cv_core/strings/strings";
import type { CvContact } from "../../models/contact";
import type { ContactWriteError } from "../../services/contact_service";

type JsonMap = Record<string, unknown>;

/** What the contact editors need of the session, the service and the contacts list. */
export interface SavableContactDeps {
  createContact: (body: JsonMap) => Promise<Result<ContactWriteError, CvContact>>;
  updateContact: (id: string, body: JsonMap) => Promise<Result<ContactWriteError, CvContact>>;
  locationId: () => string | undefined;
  /** The new contact goes to the head of the contacts list. */
  contactCreated: (contact: CvContact) => void;
  /** The list's entry with the same id is replaced. */
  contactUpdated: (contact: CvContact) => void;
}

/** The server's message when the failure carries one, else the operation's own text. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof APIException && error.message ? error.message : fallback;
}

/** The "Updated by" note of a do-not-disturb status: the user and the local time, without offset. */
export function dndUpdateMessage(userName: string, now: DateTime = DateTime.local()): string {
  return `Updated by ${userName} at ${now.toISO({ includeOffset: false })}`;
}

/** A text field as the body sends it: as typed, an empty text as null. */
export const textOrNull = (value: string | null | undefined): string | null =>
  value === undefined || value === null || value === "" ? null : value;

/** Create or update of a whole contact, or of some of its keys, shared by the contact editors. */
export abstract class SavableContactMixin {
  contact: CvContact | undefined;
  contactTypes: readonly { name: string; value: string }[] | undefined = undefined;
  isSaving = false;

  constructor(
    protected readonly savable: SavableContactDeps,
    contact: CvContact | undefined,
  ) {
    this.contact = contact;
    makeObservable<SavableContactMixin>(
      this,
      {
        contact: observableRef,
        contactTypes: observableRef,
        isSaving: observableRef,
        isCreateMode: computed,
        setContactTypes: action,
      },
      { name: "SavableContactMixin" },
    );
  }

  abstract get isFormSavable(): boolean;
  /** The request body without "locationId". */
  abstract get params(): JsonMap;
  protected abstract afterSave(contact: CvContact): void;

  get isCreateMode(): boolean {
    return this.contact === undefined;
  }

  get isEditMode(): boolean {
    return !this.isCreateMode;
  }

  setContactTypes(types: readonly { name: string; value: string }[] | undefined): void {
    this.contactTypes = types;
  }

  async save(): Promise<CvResult<string, CvContact>> {
    const creating = this.isCreateMode;
    const failure = creating ? Strings.contactCreationFailed : Strings.contactUpdationFailed;
    const locationId = this.savable.locationId();
    if (!this.isFormSavable || !locationId) return new CvFailure(failure);
    runInAction(() => (this.isSaving = true));
    const result =
      creating || !this.contact
        ? await this.savable.createContact({ locationId, ...this.params })
        : await this.savable.updateContact(this.contact.id, this.params);
    runInAction(() => (this.isSaving = false));
    if (result.kind === "failure") return new CvFailure(failureText(result.error, failure));
    const saved = result.data;
    if (creating) this.savable.contactCreated(saved);
    else this.savable.contactUpdated(saved);
    runInAction(() => (this.contact = saved));
    this.afterSave(saved);
    return new CvSuccess(saved);
  }
}
