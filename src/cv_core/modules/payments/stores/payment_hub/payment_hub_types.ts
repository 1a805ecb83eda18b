import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import type {
  ManualPaymentArgs,
  ManualPaymentAvailableOption,
  ManualPaymentRecorded,
  TipResponse,
} from "../../models/manual_payment";
import type { PaymentStatus } from "../../models/payment_status";

/** The instrument of one attempt. */
export type PaymentMethodType =
  | { readonly kind: "PaymentMethodTypeT2P" }
  | { readonly kind: "PaymentMethodTypeCard" }
  | { readonly kind: "PaymentMethodTypeManual"; readonly availableOption: ManualPaymentAvailableOption };

/** Why the phone cannot take a contactless payment yet. */
export type ContactlessPaymentPreRequisitesError =
  "LocationServiceNotEnabled" | "LocationPermissionRequired" | "ContactlessPaymentPreRequisitesUnknownError";

/** What the reader connection screen answered, in the hub's terms. */
export type ReaderConnectionOutcome =
  | { readonly kind: "ReaderConnected" }
  | { readonly kind: "ReaderConnectionFailure"; readonly message: string }
  | { readonly kind: "PreRequisitesError"; readonly error: ContactlessPaymentPreRequisitesError }
  /** Any other state the screen may close with: the attempt ends without an event. */
  | { readonly kind: "Other" };

/**
 * The hub's navigation: each operation opens a screen over the hub and hands back what it closed
 * with (undefined when the user went back).
 */
export interface PaymentInstrumentsCallbacks {
  connectT2PReader(title: string): Promise<ReaderConnectionOutcome | undefined>;
  collectPaymentViaTap2Pay(invoice: Invoice): Promise<PaymentStatus | undefined>;
  collectPaymentViaCard(invoice: Invoice): Promise<PaymentStatus | undefined>;
  recordManualPayment(args: ManualPaymentArgs): Promise<ManualPaymentRecorded | undefined>;
  collectTip(invoice: Invoice): Promise<TipResponse | undefined>;
  /** Success: the status screen takes the hub's place. Failure: it shows over the hub until closed. */
  showPaymentStatus(success: boolean, status: PaymentStatus): Promise<void>;
  /** The success screen takes the hub's place. */
  showManualPaymentCompleted(recorded: ManualPaymentRecorded): void;
  showError(message: string): void;
  /** The settings dialog or a snackbar, by the error. */
  handlePreRequisitesError(error: ContactlessPaymentPreRequisitesError): void;
}

/** What the hub reads of tap to pay; the tap-to-pay feature provides it. */
export interface TapToPayOffer {
  /** Observable: the user's tap-to-pay setting. */
  readonly isTapToPayEnabled: boolean;
  /** Observable: the terminal location's country is known not to support tap to pay. */
  readonly countryNotSupported: boolean;
  readonly contactlessPaymentsEnabledForApp: boolean;
  /** Observable: the phone cannot take contactless payments. */
  readonly contactlessPaymentUnsupported: boolean;
  /** A reader is connected for the current terminal location. */
  isValidReaderConnected(): Promise<boolean>;
  /** Prepares the reader in the background (after its own short delay); never throws. */
  setupTap2PayReader(): Promise<void>;
}
