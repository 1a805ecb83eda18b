/*
 * Holds the keypad's number and decides when it can be called. The number lives in one observable
 * box that two reactions watch: one here, which checks validity after a pause in typing, and one
 * in the contact store, which looks up who it belongs to. Pressing call waits for that contact,
 * then passes number and contact to the call-starting store. The view attaches a delegate for
 * prefilled text and errors, and onDispose ends both reactions.
 */
import { computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import { Strings } from "@/cv_core/strings/strings";
import type { ContactData } from "@/platform/voice/voice_types";
import { Debouncer } from "@/util/debouncer/debouncer";
import { DIAL_PAD_DEBOUNCE_MS, type DialPadContactStore } from "./dial_pad_contact_store";
import type { InitiateCallStore } from "./initiate_call_store";

/**
 * Reached through optional calls, so with no delegate attached these messages are dropped.
 */
export interface DialPadViewDelegate {
  onInitDialPadNumber(text: string): void;
  showError(message: string): void;
}

export interface DialPadDeps {
  isValid(phone: string): Promise<boolean>;
  e164(phone: string): Promise<string | undefined>;
  /** Observable: whether the preferred caller number is known. */
  hasPreferredNumber(): boolean;
}

/** The keypad's number, its validity, and the call button's action. */
export class DialPadStore {
  /**
   * A box rather than a plain field, so that the contact store can be handed the number and
   * observe it by itself.
   */
  readonly number = observable.box("", { name: "_DialPadStore.dialPadNumber" });
  isValidNumber = false;
  isCalling = false;
  readonly dialPadContactStore: DialPadContactStore;
  private delegate: DialPadViewDelegate | undefined;
  private readonly checkValidityDebouncer = new Debouncer(DIAL_PAD_DEBOUNCE_MS);
  private readonly numberDisposer: IReactionDisposer;
  /**
   * Number of the latest validity check; onDispose raises it as well.
   */
  private check = 0;

  constructor(
    readonly initiateCallStore: InitiateCallStore,
    makeContactStore: (
      number: DialPadStore["number"],
      nativeContactData: ContactData | undefined,
    ) => DialPadContactStore,
    private readonly nativeContactData: ContactData | undefined,
    private readonly deps: DialPadDeps,
  ) {
    makeObservable(
      this,
      {
        isValidNumber: observable,
        isCalling: observable,
        canDelete: computed,
        canMakeCall: computed,
        contactName: computed,
      },
      { name: "_DialPadStore" },
    );
    this.dialPadContactStore = makeContactStore(this.number, nativeContactData);
    // Runs once for the initial number too; the check itself still waits for the delay.
    this.numberDisposer = reaction(
      () => this.number.get(),
      (value) => this.checkValidityDebouncer.run(() => void this.checkForValidNumber(value)),
      { fireImmediately: true },
    );
  }

  get dialPadNumberValue(): string {
    return this.number.get();
  }

  get canDelete(): boolean {
    return this.number.get() !== "";
  }

  get canMakeCall(): boolean {
    // Turns false as soon as callNumber starts, which keeps the button from starting a second call
    // meanwhile.
    return this.deps.hasPreferredNumber() && this.isValidNumber && !this.isCalling;
  }

  get contactName(): string | undefined {
    return this.dialPadContactStore.contactName;
  }

  attach(delegate: DialPadViewDelegate): void {
    this.delegate = delegate;
  }

  setDialPadNumber(text: string): void {
    runInAction(() => this.number.set(text));
  }

  /** Prefills the number of a native start-call intent, in E.164 form. */
  async initDialPadNumber(): Promise<void> {
    // With no native number the keypad stays as it is and no error is shown.
    const phone = this.nativeContactData?.phoneNumber;
    if (!phone) return;
    const e164 = await this.deps.e164(phone);
    if (!e164) return this.delegate?.showError(Strings.invalidPhoneNumber);
    // Setting the box starts validity check and lookup as if the number had been typed; the
    // delegate then puts the same text into the view's field.
    this.setDialPadNumber(e164);
    this.delegate?.onInitDialPadNumber(e164);
  }

  async callNumber(): Promise<void> {
    runInAction(() => (this.isCalling = true));
    try {
      // Can take up to five seconds while a lookup runs; without a contact the call still goes on.
      const found = await this.dialPadContactStore.getContactDetailsForCall();
      const contact = found.kind === "success" ? found.data : undefined;
      await this.initiateCallStore.initiateCall({ phoneNumber: this.number.get(), contact });
    } finally {
      // In a finally block, so that a call that throws does not leave the button disabled.
      runInAction(() => (this.isCalling = false));
    }
  }

  onDispose(): void {
    // A check still waiting for its answer no longer matches and writes nothing.
    this.check++;
    this.dialPadContactStore.onDispose();
    this.checkValidityDebouncer.cancel();
    this.numberDisposer();
    this.delegate = undefined;
  }

  private async checkForValidNumber(value: string): Promise<void> {
    const check = ++this.check;
    // An empty number is invalid without asking isValid.
    const valid = value !== "" && (await this.deps.isValid(value));
    // Answers can arrive out of order: if check 4 ends after check 5 began, its result is dropped.
    if (check === this.check) runInAction(() => (this.isValidNumber = valid));
  }
}
