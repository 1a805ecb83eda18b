/*
 * Turns the number typed on the keypad into a contact, if one is found. A reaction on the shared
 * number box resets lookupState to fetching and, after a pause in typing, starts a lookup that
 * ends in fetched. The contact name is derived from that state, and a call can wait for it for a
 * limited time. A counter, raised by each change, lookup and disposal, decides whether an answer
 * still counts.
 */
import {
  computed,
  makeObservable,
  observableRef,
  reaction,
  runInAction,
  type IObservableValue,
  type IReactionDisposer,
} from "mobx";
import { FetchState, Result } from "@/cv_core/core/network/result";
import type { ContactData } from "@/platform/voice/voice_types";
import { Debouncer } from "@/util/debouncer/debouncer";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";

/**
 * DialPadStore uses the same delay, so the validity check and the contact lookup wait for the same
 * pause in typing.
 */
export const DIAL_PAD_DEBOUNCE_MS = 250;
export const CONTACT_WAIT_MS = 5000;

/** The contact of a typed number, when the platform has one. */
export type ContactFetchSource =
  { readonly kind: "none" } | { readonly kind: "crv"; readonly contact: CvContact };
const NO_CONTACT: ContactFetchSource = { kind: "none" };

export interface DialPadContactDeps {
  currentLocation(): { id: string; countryCode: string } | undefined;
  e164(phone: string): Promise<string | undefined>;
  getContactByPhone(
    countryCode: string,
    locationId: string,
    phone: string,
  ): Promise<Result<unknown, CvContact>>;
  crashLog(message: string): void;
}

/** Looks up the contact of the typed number 250 ms after the last key; a newer number cancels the lookup. */
export class DialPadContactStore {
  lookupState: FetchState<never, ContactFetchSource> = FetchState.initial();
  private readonly debouncer = new Debouncer(DIAL_PAD_DEBOUNCE_MS);
  private readonly inputDisposer: IReactionDisposer;
  /**
   * Number of the latest change or lookup; an answer holding an older one is dropped.
   */
  private lookup = 0;

  constructor(
    number: IObservableValue<string>,
    readonly nativeContactData: ContactData | undefined,
    private readonly deps: DialPadContactDeps,
  ) {
    makeObservable(
      this,
      { lookupState: observableRef, contactName: computed },
      { name: "_DialPadContactStore" },
    );
    this.inputDisposer = reaction(
      () => number.get(),
      (value) => this.onDialPadNumberChange(value),
    );
  }

  get contactName(): string | undefined {
    const source = this.contactFetchSource;
    return source.kind === "crv" ? ContactEx.fullName(source.contact) : undefined;
  }

  private get contactFetchSource(): ContactFetchSource {
    // Any state but fetched counts as no contact, so the old name disappears as soon as the number
    // changes.
    return this.lookupState.kind === "fetched" ? this.lookupState.value : NO_CONTACT;
  }

  /** The found contact, waiting at most 5 seconds for a running lookup. */
  async getContactDetailsForCall(): Promise<Result<never, CvContact | undefined>> {
    if (this.lookupState.kind !== "fetched") {
      let stop: IReactionDisposer | undefined;
      const fetched = new Promise<boolean>((resolve) => {
        // The promise body runs at once, so stop is set before the race begins. No immediate run
        // is needed, as the state was checked just above.
        stop = reaction(
          () => this.lookupState.kind === "fetched",
          (done) => done && resolve(true),
        );
      });
      const timedOut = await Promise.race([
        fetched.then(() => false),
        pause(CONTACT_WAIT_MS).then(() => true),
      ]);
      // Ends the reaction whichever side won; after a timeout it would otherwise go on watching.
      stop?.();
      if (timedOut) this.deps.crashLog("[WARN] Fetching contact details for a call timed out.");
    }
    // Read again after the wait: if the lookup is still running, the call gets undefined as its
    // contact, not a failure.
    const source = this.contactFetchSource;
    return Result.success(source.kind === "crv" ? source.contact : undefined);
  }

  onDispose(): void {
    // Makes an answer still on its way too old to be stored.
    this.lookup++;
    this.debouncer.cancel();
    this.inputDisposer();
  }

  private onDialPadNumberChange(value: string): void {
    runInAction(() => (this.lookupState = FetchState.fetching()));
    // Raised at the key press, not when the delay ends, so a running lookup is outdated at once.
    this.lookup++;
    this.debouncer.cancel();
    if (value) this.debouncer.run(() => void this.runLookup(value));
  }

  private async runLookup(value: string): Promise<void> {
    const lookup = ++this.lookup;
    const source = await this.fetchContactDetailsIfAny(value);
    // If this lookup took number 6 and another key raised the counter to 7, its answer stops here.
    if (lookup !== this.lookup) return;
    runInAction(() => (this.lookupState = FetchState.fetched(source)));
  }

  private async fetchContactDetailsIfAny(value: string): Promise<ContactFetchSource> {
    const location = this.deps.currentLocation();
    // Missing location, a number without an E.164 form and a failed request all end as "none", so
    // lookupState has no error to show.
    if (!location?.id) return NO_CONTACT;
    const e164 = await this.deps.e164(value);
    if (!e164) return NO_CONTACT;
    const found = await this.deps.getContactByPhone(location.countryCode, location.id, e164);
    // The device's own contacts are not searched: that step always finds nothing.
    return found.kind === "success" ? { kind: "crv", contact: found.data } : NO_CONTACT;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
