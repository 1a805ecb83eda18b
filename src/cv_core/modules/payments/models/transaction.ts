/*
 * Turns the payment API's JSON into frozen transaction and refund records, and back. Each fromJson
 * checks and converts the raw fields, then hands them to a constructor that freezes the result;
 * toJson reverses the key names and enum texts through the same wire tables. Input is treated in
 * two ways: unrecognised enum texts and missing amounts fall back to `unknown` and 0, while a bad
 * date or a missing live mode throws a RecordFieldError naming the key. Changes to a transaction
 * go through copyWith, which builds a new record.
 */
import { DateTime } from "luxon";
import { translate } from "@/cv_core/strings/translations";
import {
  changed,
  changedRequired,
  enumFromWire,
  isJsonMap,
  read,
  RecordFieldError,
  ValueRecord,
  type Json,
} from "@/cv_core/modules/invoices/models/record_json";

/**
 * Declaration order matters, as TRANSACTION_STATUSES is taken from it. The values are internal
 * names and not what the API sends: `partiallyRefunded` travels as "partially_refunded", so
 * convert through the wire table.
 */
export enum TransactionStatus {
  pending = "pending",
  processing = "processing",
  succeeded = "succeeded",
  failed = "failed",
  partiallyRefunded = "partiallyRefunded",
  refunded = "refunded",
  cancelled = "cancelled",
  unknown = "unknown",
}

/**
 * Used in both directions, and by the list request for its status filter. The Record type makes
 * the compiler demand an entry for a newly added status. `unknown` maps to an empty text, so a
 * status that was not recognised is written back as "" and its original text is gone.
 */
export const TRANSACTION_STATUS_WIRE: Readonly<Record<TransactionStatus, string>> = {
  [TransactionStatus.pending]: "pending",
  [TransactionStatus.processing]: "processing",
  [TransactionStatus.succeeded]: "succeeded",
  [TransactionStatus.failed]: "failed",
  [TransactionStatus.partiallyRefunded]: "partially_refunded",
  [TransactionStatus.refunded]: "refunded",
  [TransactionStatus.cancelled]: "cancelled",
  [TransactionStatus.unknown]: "",
};

/** Every status in declaration order (the status filter lists them so). */
export const TRANSACTION_STATUSES: readonly TransactionStatus[] = Object.values(TransactionStatus);

/**
 * Where a payment came from. A source without a member here, such as "point_of_sale", reads as
 * `unknown`.
 */
export enum TransactionEntitySource {
  funnel = "funnel",
  website = "website",
  invoice = "invoice",
  calendar = "calendar",
  link2Due = "link2Due",
  membership = "membership",
  mobileApp = "mobileApp",
  communities = "communities",
  unknown = "unknown",
}

/**
 * The texts equal the member names except for `mobileApp`, which is "mobile_app" on the wire, and
 * `unknown`, which is empty.
 */
const ENTITY_SOURCE_WIRE: Readonly<Record<TransactionEntitySource, string>> = {
  [TransactionEntitySource.funnel]: "funnel",
  [TransactionEntitySource.website]: "website",
  [TransactionEntitySource.invoice]: "invoice",
  [TransactionEntitySource.calendar]: "calendar",
  [TransactionEntitySource.link2Due]: "link2Due",
  [TransactionEntitySource.membership]: "membership",
  [TransactionEntitySource.mobileApp]: "mobile_app",
  [TransactionEntitySource.communities]: "communities",
  [TransactionEntitySource.unknown]: "",
};

/**
 * Kept apart from TransactionStatus because a refund knows fewer states: "processing", valid for a
 * transaction, reads as `unknown` here.
 */
export enum RefundStatus {
  pending = "pending",
  succeeded = "succeeded",
  failed = "failed",
  unknown = "unknown",
}

const REFUND_STATUS_WIRE: Readonly<Record<RefundStatus, string>> = {
  [RefundStatus.pending]: "pending",
  [RefundStatus.succeeded]: "succeeded",
  [RefundStatus.failed]: "failed",
  [RefundStatus.unknown]: "",
};

/** The type filter of the transactions list; the request turns `pos` into a source filter. */
export enum TransactionType {
  pos = "pos",
}

/**
 * Translation keys, not display texts. The success key ends in "Success" and the one for `unknown`
 * has no "Status" part, so a key cannot be built from the member name.
 */
const STATUS_LABEL_KEYS: Readonly<Record<TransactionStatus, string>> = {
  [TransactionStatus.pending]: "mStatusPending",
  [TransactionStatus.processing]: "mStatusProcessing",
  [TransactionStatus.succeeded]: "mStatusSuccess",
  [TransactionStatus.failed]: "mStatusFailed",
  [TransactionStatus.partiallyRefunded]: "mStatusPartiallyRefunded",
  [TransactionStatus.refunded]: "mStatusRefunded",
  [TransactionStatus.cancelled]: "mStatusCancelled",
  [TransactionStatus.unknown]: "mUnknown",
};

export const TransactionStatusX = {
  // Translates on each call instead of storing the label when the module loads.
  getName: (status: TransactionStatus): string => translate(STATUS_LABEL_KEYS[status]),
};

/** Wire values match exactly, with case; anything else is `unknown`. */
export const transactionStatusFromWire = (value: unknown) =>
  enumFromWire(TRANSACTION_STATUS_WIRE, value, TransactionStatus.unknown);

/** An ISO-8601 text, kept in the offset it was written with. */
function isoDate(json: Json, key: string): DateTime {
  const value = json[key];
  if (typeof value !== "string") throw new RecordFieldError(key, "has the wrong type");
  // Without `setZone` Luxon would convert to the device's zone and the calendar day could shift:
  // 23:50 at -03:30 on 5 March is already 6 March in UTC.
  const date = DateTime.fromISO(value, { setZone: true });
  // By default Luxon returns an invalid DateTime for a text such as "05/03/2024" and does not
  // throw, so validity has to be tested here or the bad date would travel on inside the record.
  if (!date.isValid) throw new RecordFieldError(key, "is not an ISO-8601 date");
  return date;
}

/**
 * Rejects only null and undefined; false, 0 and "" pass. The type is left for the caller to check,
 * which lets a missing field and a mistyped one give different errors.
 */
function requiredPresent(json: Json, key: string): unknown {
  const value = json[key];
  if (value === null || value === undefined) throw new RecordFieldError(key, "is missing");
  return value;
}

/** Null stays null; any other value is taken as its text form (a number 4242 reads as "4242"). */
function last4Of(json: Json): string | null {
  const value = json["last4"];
  if (value === null || value === undefined) return null;
  // A text is returned as it is, because JSON.stringify would put quotes around it.
  return typeof value === "string" ? value : JSON.stringify(value);
}

/**
 * An absent or null amount counts as 0, so leaving out `amountRefunded` means nothing was
 * refunded. A text such as "10" throws and is not parsed.
 */
const number = (json: Json, key: string): number => {
  const value = json[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== "number") throw new RecordFieldError(key, "has the wrong type");
  return value;
};

export class CvTransactionPaymentMethodCard extends ValueRecord {
  protected readonly recordName = "CvTransactionPaymentMethodCard";
  constructor(
    readonly brand: string | null,
    readonly last4: string | null,
  ) {
    super();
    // The freeze has to be in this constructor and not in the base class: the subclass's fields
    // are set only after super() returns, and a frozen object would refuse them.
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["brand", this.brand],
      ["last4", this.last4],
    ] as const;
  }
  static fromJson(json: Json): CvTransactionPaymentMethodCard {
    return new CvTransactionPaymentMethodCard(read.optText(json, "brand"), last4Of(json));
  }
  toJson(): Json {
    return { brand: this.brand, last4: this.last4 };
  }
}

export class CvTransactionPaymentMethodUSBank extends ValueRecord {
  protected readonly recordName = "CvTransactionPaymentMethodUSBank";
  constructor(
    readonly bankName: string | null,
    readonly last4: string | null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["bankName", this.bankName],
      ["last4", this.last4],
    ] as const;
  }
  static fromJson(json: Json): CvTransactionPaymentMethodUSBank {
    // The wire key is "bank_name", in snake case, although the enclosing object uses
    // "usBankAccount". toJson must use the same key, or a written record would lose its bank name
    // when read again.
    return new CvTransactionPaymentMethodUSBank(read.optText(json, "bank_name"), last4Of(json));
  }
  toJson(): Json {
    return { bank_name: this.bankName, last4: this.last4 };
  }
}

/**
 * Card and bank account are independent and each may be null; nothing here demands exactly one of
 * them.
 */
export class CvTransactionPaymentMethod extends ValueRecord {
  protected readonly recordName = "CvTransactionPaymentMethod";
  constructor(
    readonly card: CvTransactionPaymentMethodCard | null,
    readonly usBankAccount: CvTransactionPaymentMethodUSBank | null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["card", this.card],
      ["usBankAccount", this.usBankAccount],
    ] as const;
  }
  /**
   * The nested readers are passed as bare functions, detached from their classes. That works
   * because they name their class explicitly; using `this` inside them would break it.
   */
  static fromJson(json: Json): CvTransactionPaymentMethod {
    return new CvTransactionPaymentMethod(
      read.optObject(json, "card", CvTransactionPaymentMethodCard.fromJson),
      read.optObject(json, "usBankAccount", CvTransactionPaymentMethodUSBank.fromJson),
    );
  }
  toJson(): Json {
    return { card: this.card?.toJson() ?? null, usBankAccount: this.usBankAccount?.toJson() ?? null };
  }
}

/**
 * The full set of values for the constructor, and in partial form the argument of copyWith.
 * Nullable fields are those the reader accepts as absent; `amount`, `amountRefunded` and `status`
 * are not nullable because the reader gives them a default.
 */
export interface CvTransactionFields {
  id: string;
  amount: number;
  amountRefunded: number;
  status: TransactionStatus;
  chargeId: string | null;
  chargeSnapshot: Json | null;
  currency: string;
  entityType: TransactionEntitySource;
  entityId: string | null;
  receiptId: string | null;
  paymentProviderType: string | null;
  paymentMethod: CvTransactionPaymentMethod | null;
  liveMode: boolean;
  createdAt: DateTime;
  updatedAt: DateTime;
  contactId: string;
}

/** One payment the platform processed for a location. Amounts are in major currency units. */
export class CvTransaction extends ValueRecord implements CvTransactionFields {
  protected readonly recordName = "CvTransaction";
  readonly id!: string;
  readonly amount!: number;
  readonly amountRefunded!: number;
  readonly status!: TransactionStatus;
  readonly chargeId!: string | null;
  readonly chargeSnapshot!: Json | null;
  readonly currency!: string;
  readonly entityType!: TransactionEntitySource;
  readonly entityId!: string | null;
  readonly receiptId!: string | null;
  readonly paymentProviderType!: string | null;
  readonly paymentMethod!: CvTransactionPaymentMethod | null;
  readonly liveMode!: boolean;
  readonly createdAt!: DateTime;
  readonly updatedAt!: DateTime;
  readonly contactId!: string;

  constructor(fields: CvTransactionFields) {
    super();
    // Must run after super(), once the declared fields exist, and before the freeze, which would
    // make the assignment throw. The `!` marks on the fields are needed because the compiler does
    // not see Object.assign filling them.
    Object.assign(this, fields);
    // The freeze is shallow: `chargeSnapshot` is held by reference, so its own contents are not
    // frozen by this.
    Object.freeze(this);
  }

  /**
   * The order shows in the text form, which begins "CvTransaction(id: t1, amount: 10.5". Enum
   * values carry their type's name there, as in "TransactionStatus.pending", so they differ from
   * the wire texts.
   */
  protected fields() {
    return [
      ["id", this.id],
      ["amount", this.amount],
      ["amountRefunded", this.amountRefunded],
      ["status", `TransactionStatus.${this.status}`],
      ["chargeId", this.chargeId],
      ["chargeSnapshot", this.chargeSnapshot],
      ["currency", this.currency],
      ["entityType", `TransactionEntitySource.${this.entityType}`],
      ["entityId", this.entityId],
      ["receiptId", this.receiptId],
      ["paymentProviderType", this.paymentProviderType],
      ["paymentMethod", this.paymentMethod],
      ["liveMode", this.liveMode],
      ["createdAt", this.createdAt],
      ["updatedAt", this.updatedAt],
      ["contactId", this.contactId],
    ] as const;
  }

  /**
   * Throws on the first bad field and never returns a partly read record. The snapshot and the
   * live mode are checked before the rest, so their errors come first when several fields are
   * wrong. A status may be absent, but `entityType` must be present even though an unrecognised
   * value is accepted.
   */
  static fromJson(json: Json): CvTransaction {
    const snapshot = json["chargeSnapshot"];
    // Absent and null both become null further down; a list or a plain value is refused here, as
    // otherwise it would silently turn into null as well.
    if (snapshot !== null && snapshot !== undefined && !isJsonMap(snapshot))
      throw new RecordFieldError("chargeSnapshot", "is not an object");
    const liveMode = requiredPresent(json, "liveMode");
    // No conversion from text: "true" is refused, and so is 1.
    if (typeof liveMode !== "boolean") throw new RecordFieldError("liveMode", "has the wrong type");
    return new CvTransaction({
      id: read.text(json, "_id"),
      amount: number(json, "amount"),
      amountRefunded: number(json, "amountRefunded"),
      status: transactionStatusFromWire(json["status"]),
      chargeId: read.optText(json, "chargeId"),
      chargeSnapshot: isJsonMap(snapshot) ? snapshot : null,
      currency: read.text(json, "currency"),
      entityType: enumFromWire(
        ENTITY_SOURCE_WIRE,
        requiredPresent(json, "entityType"),
        TransactionEntitySource.unknown,
      ),
      entityId: read.optText(json, "entityId"),
      receiptId: read.optText(json, "receiptId"),
      paymentProviderType: read.optText(json, "paymentProviderType"),
      paymentMethod: read.optObject(json, "paymentMethod", CvTransactionPaymentMethod.fromJson),
      liveMode,
      createdAt: isoDate(json, "createdAt"),
      updatedAt: isoDate(json, "updatedAt"),
      contactId: read.text(json, "contactId"),
    });
  }

  /**
   * Absent optional values are written as explicit nulls, so the output can have more keys than
   * the JSON that was read. Dates keep the offset they were read with.
   */
  toJson(): Json {
    return {
      _id: this.id,
      amount: this.amount,
      amountRefunded: this.amountRefunded,
      status: TRANSACTION_STATUS_WIRE[this.status],
      chargeId: this.chargeId,
      chargeSnapshot: this.chargeSnapshot,
      currency: this.currency,
      entityType: ENTITY_SOURCE_WIRE[this.entityType],
      entityId: this.entityId,
      receiptId: this.receiptId,
      paymentProviderType: this.paymentProviderType,
      paymentMethod: this.paymentMethod?.toJson() ?? null,
      liveMode: this.liveMode,
      createdAt: this.createdAt.toISO(),
      updatedAt: this.updatedAt.toISO(),
      contactId: this.contactId,
    };
  }

  /** An omitted field keeps its value; an optional field given as null is cleared. */
  copyWith(c: Partial<CvTransactionFields>): CvTransaction {
    // All fields are listed so that the constructor gets a complete set. `changed` serves the
    // nullable fields, where null is a value of its own; `changedRequired` serves those that must
    // keep a value.
    return new CvTransaction({
      id: changedRequired(c, "id", this.id),
      amount: changedRequired(c, "amount", this.amount),
      amountRefunded: changedRequired(c, "amountRefunded", this.amountRefunded),
      status: changedRequired(c, "status", this.status),
      chargeId: changed(c, "chargeId", this.chargeId),
      chargeSnapshot: changed(c, "chargeSnapshot", this.chargeSnapshot),
      currency: changedRequired(c, "currency", this.currency),
      entityType: changedRequired(c, "entityType", this.entityType),
      entityId: changed(c, "entityId", this.entityId),
      receiptId: changed(c, "receiptId", this.receiptId),
      paymentProviderType: changed(c, "paymentProviderType", this.paymentProviderType),
      paymentMethod: changed(c, "paymentMethod", this.paymentMethod),
      liveMode: changedRequired(c, "liveMode", this.liveMode),
      createdAt: changedRequired(c, "createdAt", this.createdAt),
      updatedAt: changedRequired(c, "updatedAt", this.updatedAt),
      contactId: changedRequired(c, "contactId", this.contactId),
    });
  }
}

/** Money given back on a transaction. */
export class CvRefund extends ValueRecord {
  protected readonly recordName = "CvRefund";
  /**
   * The arguments are positional and several neighbours share a type, so swapping `id` and
   * `chargeId`, or the two dates, would still compile.
   */
  constructor(
    readonly id: string,
    readonly chargeId: string,
    readonly amount: number,
    readonly currency: string,
    readonly liveMode: boolean,
    readonly status: RefundStatus,
    readonly notes: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["id", this.id],
      ["chargeId", this.chargeId],
      ["amount", this.amount],
      ["currency", this.currency],
      ["liveMode", this.liveMode],
      ["status", `RefundStatus.${this.status}`],
      ["notes", this.notes],
      ["createdAt", this.createdAt],
      ["updatedAt", this.updatedAt],
    ] as const;
  }
  /**
   * Unlike a transaction, whose absent charge id stays null, a refund reads a missing charge id or
   * note as "". After that, absent and empty can no longer be told apart, and toJson writes "" for
   * both.
   */
  static fromJson(json: Json): CvRefund {
    const liveMode = requiredPresent(json, "liveMode");
    if (typeof liveMode !== "boolean") throw new RecordFieldError("liveMode", "has the wrong type");
    return new CvRefund(
      read.text(json, "_id"),
      read.optText(json, "chargeId") ?? "",
      number(json, "amount"),
      read.text(json, "currency"),
      liveMode,
      enumFromWire(REFUND_STATUS_WIRE, json["status"], RefundStatus.unknown),
      read.optText(json, "notes") ?? "",
      isoDate(json, "createdAt"),
      isoDate(json, "updatedAt"),
    );
  }
  toJson(): Json {
    return {
      _id: this.id,
      chargeId: this.chargeId,
      amount: this.amount,
      currency: this.currency,
      liveMode: this.liveMode,
      status: REFUND_STATUS_WIRE[this.status],
      notes: this.notes,
      createdAt: this.createdAt.toISO(),
      updatedAt: this.updatedAt.toISO(),
    };
  }
}
