/*
 * Turns a number entered in the dialer into arguments for the call page, or into an error message.
 * The view attaches itself as the delegate first, then initiateCall awaits the validity check,
 * looks up the preferred caller number and reports one outcome through that delegate. With no
 * delegate attached the outcome is dropped.
 */
import type { CallInitialisationData, TwilioCallPageArgs } from "../models/call_args";
import type { OutboundNumber } from "../models/outbound_number";
import { Strings } from "@/cv_core/strings/strings";

/** Whether the dialer starts calls or hands a party back to a running call. */
export type DialerMode = "freshCall" | "inCall";

export interface InitiateCallViewDelegate {
  onInitiateCallSuccess(args: TwilioCallPageArgs): void;
  showError(message: string): void;
}

export interface InitiateCallDeps {
  isValid(phone: string): Promise<boolean>;
  preferredNumber(): OutboundNumber | undefined;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

/** The dialer's one call starter: checks the number and the caller number, then hands over the page's arguments. */
export class InitiateCallStore {
  private delegate: InitiateCallViewDelegate | undefined;

  constructor(
    readonly mode: DialerMode,
    private readonly deps: InitiateCallDeps,
  ) {}

  attach(delegate: InitiateCallViewDelegate): void {
    this.delegate = delegate;
  }

  /**
   * Clears the delegate only if it is still the given one, so a view that detaches late cannot cut
   * off its successor.
   */
  detach(delegate: InitiateCallViewDelegate): void {
    if (this.delegate === delegate) this.delegate = undefined;
  }

  async initiateCall(data: CallInitialisationData): Promise<void> {
    // Logged before either check, so refused attempts count as well.
    this.deps.logEvent("call_from_mobile", { source: "dialer" });
    if (!(await this.deps.isValid(data.phoneNumber)))
      return this.delegate?.showError(Strings.invalidPhoneNumber);
    const preferred = this.deps.preferredNumber();
    if (!preferred?.number) return this.delegate?.showError(Strings.noDialerNumberToCall);
    // The delegate is read after the await, so a view detached during the check gets no callback.
    this.delegate?.onInitiateCallSuccess({
      kind: "makeOutBoundCall",
      contact: data.contact,
      contactId: data.contact?.id,
      fromNumber: preferred.number,
      contactNumber: data.phoneNumber,
      callDialerType: "normal",
    });
  }

  onDispose(): void {
    this.delegate = undefined;
  }
}
