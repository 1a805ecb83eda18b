/*
 * Models a location's payment provider set-up and a contact's saved payment methods as frozen
 * value records. The set-up nests three levels, from provider details through the live and test
 * pair to the keys of one account, and reading or writing the outer record passes through the
 * inner ones. Absent accounts stay null in both directions, while an unknown provider name makes
 * the read fail.
 */
import {
  enumFromWire,
  read,
  RecordFieldError,
  ValueRecord,
  type Json,
} from "@/cv_core/modules/invoices/models/record_json";

/**
 * The keys are the names used in code and the values the wire texts; they happen to be equal, but
 * the reader and writer below still convert between them.
 */
export const PaymentProvider = {
  stripe: "stripe",
  paypal: "paypal",
  authorizeNet: "authorizeNet",
  nmi: "nmi",
} as const;
export type PaymentProvider = keyof typeof PaymentProvider;

/** One Stripe account's keys. */
export class StripeIntegrationKeys extends ValueRecord {
  protected readonly recordName = "StripeIntegrationKeys";
  /**
   * The publishable key must be a text, while the account id may be missing and is then null.
   */
  constructor(
    readonly accountId: string | null,
    readonly publishableKey: string,
  ) {
    super();
    // Freezing comes last, because the parameter properties and recordName are assigned after
    // super() and a frozen object would refuse them. The other records here follow the same order.
    Object.freeze(this);
  }
  /**
   * The name and value pairs represent the record's content to ValueRecord, so a new property has
   * to be added here as well as to the constructor and the JSON methods.
   */
  protected fields() {
    return [
      ["accountId", this.accountId],
      ["publishableKey", this.publishableKey],
    ] as const;
  }
  static fromJson(json: Json): StripeIntegrationKeys {
    return new StripeIntegrationKeys(read.optText(json, "accountId"), read.text(json, "publishableKey"));
  }
  toJson(): Json {
    return { accountId: this.accountId, publishableKey: this.publishableKey };
  }
}

/** The live and the test Stripe account of a location. */
export class StripeIntegrationDetails extends ValueRecord {
  protected readonly recordName = "StripeIntegrationDetails";
  constructor(
    readonly live: StripeIntegrationKeys | null,
    readonly test: StripeIntegrationKeys | null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["live", this.live],
      ["test", this.test],
    ] as const;
  }
  /**
   * Each account is optional on its own, so a location may have only a live one, only a test one,
   * or neither.
   */
  static fromJson(json: Json): StripeIntegrationDetails {
    return new StripeIntegrationDetails(
      read.optObject(json, "live", StripeIntegrationKeys.fromJson),
      read.optObject(json, "test", StripeIntegrationKeys.fromJson),
    );
  }
  toJson(): Json {
    return { live: this.live?.toJson() ?? null, test: this.test?.toJson() ?? null };
  }
}

/** Which payment provider a location uses, and its Stripe accounts. */
export class PaymentProviderIntegrationDetails extends ValueRecord {
  protected readonly recordName = "PaymentProviderIntegrationDetails";
  constructor(
    readonly stripe: StripeIntegrationDetails | null,
    readonly defaultPaymentProvider: PaymentProvider | null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["stripe", this.stripe],
      ["defaultPaymentProvider", this.defaultPaymentProvider],
    ] as const;
  }
  static fromJson(json: Json): PaymentProviderIntegrationDetails {
    // Read by hand rather than through a reader, since a missing provider is allowed and an
    // unlisted one is not.
    const wire = json["defaultPaymentProvider"];
    let provider: PaymentProvider | null = null;
    if (wire !== null && wire !== undefined) {
      // No fallback member: an unlisted provider fails the read.
      const found = enumFromWire(PaymentProvider, wire, "stripe");
      // Comparing the member's wire text with the input exposes a substituted "stripe": "paypal"
      // maps to itself and passes, whereas an unlisted "cash" answered with "stripe" differs and
      // throws.
      if (PaymentProvider[found] !== wire)
        throw new RecordFieldError("defaultPaymentProvider", "is not a known provider");
      provider = found;
    }
    return new PaymentProviderIntegrationDetails(
      read.optObject(json, "stripe", StripeIntegrationDetails.fromJson),
      provider,
    );
  }
  /**
   * A null provider passes through the && unchanged and is written as null.
   */
  toJson(): Json {
    return {
      stripe: this.stripe?.toJson() ?? null,
      defaultPaymentProvider: this.defaultPaymentProvider && PaymentProvider[this.defaultPaymentProvider],
    };
  }
}

/** A contact's saved card or bank account at the provider. */
export class CustomerPaymentMethod extends ValueRecord {
  protected readonly recordName = "CustomerPaymentMethod";
  constructor(
    readonly id: string,
    readonly type: string,
    readonly brand: string | null,
    readonly last4: string | null,
    readonly expMonth: number | null,
    readonly expYear: number | null,
    readonly bankName: string | null,
    readonly customerId: string,
    readonly isDefault: boolean,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["id", this.id],
      ["type", this.type],
      ["brand", this.brand],
      ["last4", this.last4],
      ["expMonth", this.expMonth],
      ["expYear", this.expYear],
      ["bankName", this.bankName],
      ["customerId", this.customerId],
      ["isDefault", this.isDefault],
    ] as const;
  }
  /**
   * Exact comparison, so every other type text, including "Card", counts as not a card.
   */
  get isCard(): boolean {
    return this.type === "card";
  }
  /**
   * Id, type and customerId are required; brand, last digits, expiry and bank name may be null, as
   * a method need not have both card and bank data. A missing isDefault reads as false.
   */
  static fromJson(json: Json): CustomerPaymentMethod {
    return new CustomerPaymentMethod(
      read.text(json, "id"),
      read.text(json, "type"),
      read.optText(json, "brand"),
      read.optText(json, "last4"),
      read.optInteger(json, "expMonth"),
      read.optInteger(json, "expYear"),
      read.optText(json, "bank_name"),
      read.text(json, "customerId"),
      read.bool(json, "isDefault", false),
    );
  }
  /**
   * The bank name goes out as bank_name, the one snake_case key among camelCase ones, matching
   * what fromJson reads.
   */
  toJson(): Json {
    return {
      id: this.id,
      type: this.type,
      brand: this.brand,
      last4: this.last4,
      expMonth: this.expMonth,
      expYear: this.expYear,
      bank_name: this.bankName,
      customerId: this.customerId,
      isDefault: this.isDefault,
    };
  }
}

/** The location has no connected Stripe account. */
export class StripeNotConnectedToCvLocationException extends Error {
  /**
   * Replaces the inherited name "Error", so the printed error tells which case occurred.
   */
  override readonly name = "StripeNotConnectedToCvLocationException";
}
/** No terminal location is linked to the location. */
export class StripeLocationNotLinkedException extends Error {
  override readonly name = "StripeLocationNotLinkedException";
}
