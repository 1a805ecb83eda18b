/*
 * Defines the smaller records an invoice is made of: taxes, the discount, issuer, client,
 * recipients and item price details, plus helpers for the plain address object. Each record
 * freezes itself in its constructor, reads itself with fromJson, writes itself with toJson and
 * lists its values in fields() for the shared base class. The address has no class, so free
 * functions read, write and copy it, all driven by one key list. Most constructors take their
 * values by position, so the argument order in fromJson must follow the constructor.
 */
import type { Address } from "@/cv_core/models/address";
import { WALK_IN_CUSTOMER_EMAIL } from "@/cv_core/modules/contacts/utils/walk_in_contact";
import { CvCustomValue } from "@/cv_core/modules/custom_values/cv_custom_value";
import { InvoiceDiscountType } from "./invoice_enums";
import { changed, changedRequired, enumFromWire, read, ValueRecord, type Json } from "./record_json";

export type { Address };

/**
 * The one list behind reading, writing and copying an address. A field added to Address but not
 * here would be dropped in all three, and the compiler wouldn't notice because the results are
 * cast.
 */
const ADDRESS_KEYS = ["addressLine1", "addressLine2", "city", "state", "countryCode", "postalCode"] as const;

/**
 * The result has all six keys whatever the input holds, and other keys in the map are ignored. An
 * empty map is therefore a valid way to get a blank address, which copyWithAddress relies on.
 */
export function addressFromJson(json: Json): Address {
  const entries = ADDRESS_KEYS.map((key) => [key, read.optText(json, key)] as const);
  return Object.freeze(Object.fromEntries(entries)) as unknown as Address;
}

/**
 * Picks the listed keys only, so extra properties on the object don't travel.
 */
export function addressToJson(address: Address): Json {
  return Object.fromEntries(ADDRESS_KEYS.map((key) => [key, address[key]]));
}

/** Address fields as plain values; compared and hashed as a value by the records holding it. */
export function addressCopyWith(address: Address, changes: Partial<Address>): Address {
  // Walks the fixed keys rather than the changes, so an unlisted key in the changes has no effect
  // and the original address is left untouched.
  const next = Object.fromEntries(ADDRESS_KEYS.map((key) => [key, changed(changes, key, address[key])]));
  return Object.freeze(next) as unknown as Address;
}

/** A tax applied to an item; also a row of the location's tax list. */
export class InvoiceTax extends ValueRecord {
  protected readonly recordName = "InvoiceTax";
  constructor(
    readonly id: string,
    readonly name: string,
    readonly taxId: string | null,
    readonly calculation: string | null,
    readonly rate: number,
  ) {
    // The parameter properties are assigned right after super(), so they are already in place when
    // the record is frozen on the next line.
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["id", this.id],
      ["name", this.name],
      ["taxId", this.taxId],
      ["calculation", this.calculation],
      ["rate", this.rate],
    ] as const;
  }
  /**
   * The id comes from "_id", and a tax without a name is read with an empty one. The id and the
   * rate go through the required readers and have no fallback.
   */
  static fromJson(json: Json): InvoiceTax {
    return new InvoiceTax(
      read.text(json, "_id"),
      read.optText(json, "name") ?? "",
      read.optLenientText(json, "taxId", true),
      read.optText(json, "calculation"),
      read.number(json, "rate"),
    );
  }
  toJson(): Json {
    return {
      _id: this.id,
      name: this.name,
      taxId: this.taxId,
      calculation: this.calculation,
      rate: this.rate,
    };
  }
  /**
   * taxId and calculation can be cleared with null; id, name and rate can't.
   */
  copyWith(
    c: Partial<{ id: string; name: string; taxId: string | null; calculation: string | null; rate: number }>,
  ): InvoiceTax {
    return new InvoiceTax(
      changedRequired(c, "id", this.id),
      changedRequired(c, "name", this.name),
      changed(c, "taxId", this.taxId),
      changed(c, "calculation", this.calculation),
      changedRequired(c, "rate", this.rate),
    );
  }
}

/** The invoice-level discount: a percent or an amount, by type. */
export class InvoiceDiscount extends ValueRecord {
  protected readonly recordName = "InvoiceDiscount";
  /**
   * One frozen instance shared by the invoices that are given no discount. Its JSON form, value 0
   * with type "percentage", is what mutateInvoiceJson puts into a map without one.
   */
  static readonly defaultValue = new InvoiceDiscount(null, 0, "percentage");
  constructor(
    readonly id: string | null,
    readonly value: number,
    readonly type: InvoiceDiscountType,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["id", this.id],
      ["value", this.value],
      ["type", this.type],
    ] as const;
  }
  /**
   * The id is read from "id", not "_id" as for taxes. "percentage" is handed over as the fallback
   * type.
   */
  static fromJson(json: Json): InvoiceDiscount {
    return new InvoiceDiscount(
      read.optText(json, "id"),
      read.number(json, "value"),
      enumFromWire(InvoiceDiscountType, json["type"], "percentage"),
    );
  }
  /** The id stays on the device. */
  toJson(): Json {
    return { value: this.value, type: InvoiceDiscountType[this.type] };
  }
  /**
   * Only the id can be cleared; value and type keep their old values when given null.
   */
  copyWith(c: Partial<{ id: string | null; value: number; type: InvoiceDiscountType }>): InvoiceDiscount {
    return new InvoiceDiscount(
      changed(c, "id", this.id),
      changedRequired(c, "value", this.value),
      changedRequired(c, "type", this.type),
    );
  }
}

/** The issuer printed on an invoice. */
export class BusinessDetails extends ValueRecord {
  protected readonly recordName = "BusinessDetails";
  /**
   * The order differs from fields() and toJson, where logoUrl comes first. Several neighbours
   * share the type string or null, so the compiler wouldn't catch two swapped arguments. The
   * customValues array is kept as handed over, so the caller must not change it afterwards.
   */
  constructor(
    readonly name: string,
    readonly logoUrl: string | null = null,
    readonly phoneNo: string | null = null,
    readonly address: Address | null = null,
    readonly website: string | null = null,
    readonly customValues: readonly CvCustomValue[] | null = null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["logoUrl", this.logoUrl],
      ["name", this.name],
      ["phoneNo", this.phoneNo],
      ["address", this.address],
      ["website", this.website],
      ["customValues", this.customValues],
    ] as const;
  }
  /**
   * The fallback for customValues is null rather than an empty list, which keeps "none given"
   * apart from "given but empty"; toJson preserves that difference.
   */
  static fromJson(json: Json): BusinessDetails {
    return new BusinessDetails(
      read.text(json, "name"),
      read.optText(json, "logoUrl"),
      read.optText(json, "phoneNo"),
      read.optObject(json, "address", addressFromJson),
      read.optText(json, "website"),
      read.list(json, "customValues", (value) => CvCustomValue.fromJson(value), null),
    );
  }
  /**
   * The address is written only when there is one; otherwise its key stays, with null as the
   * value.
   */
  toJson(): Json {
    return {
      logoUrl: this.logoUrl,
      name: this.name,
      phoneNo: this.phoneNo,
      address: this.address && addressToJson(this.address),
      website: this.website,
      customValues: this.customValues?.map((value) => value.toJson()) ?? null,
    };
  }
}

/** The client of an invoice. */
export class ContactDetails extends ValueRecord {
  protected readonly recordName = "ContactDetails";
  /**
   * Only id and name are needed. An invoice that has no client yet is given one with both empty
   * when its contact details are first edited.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phoneNo: string | null = null,
    readonly email: string | null = null,
    readonly companyName: string | null = null,
    readonly address: Address | null = null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["id", this.id],
      ["name", this.name],
      ["phoneNo", this.phoneNo],
      ["email", this.email],
      ["companyName", this.companyName],
      ["address", this.address],
    ] as const;
  }
  /**
   * The id is read from "id", while invoices, items and taxes use "_id"; toJson writes it back
   * under the same key.
   */
  static fromJson(json: Json): ContactDetails {
    return new ContactDetails(
      read.text(json, "id"),
      read.text(json, "name"),
      read.optText(json, "phoneNo"),
      read.optText(json, "email"),
      read.optText(json, "companyName"),
      read.optObject(json, "address", addressFromJson),
    );
  }
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      phoneNo: this.phoneNo,
      email: this.email,
      companyName: this.companyName,
      address: this.address && addressToJson(this.address),
    };
  }
  /**
   * An address given here replaces the old one as a whole, and null removes it. To change single
   * fields of it, use copyWithAddress.
   */
  copyWith(
    c: Partial<{
      id: string;
      name: string;
      phoneNo: string | null;
      email: string | null;
      companyName: string | null;
      address: Address | null;
    }>,
  ): ContactDetails {
    return new ContactDetails(
      changedRequired(c, "id", this.id),
      changedRequired(c, "name", this.name),
      changed(c, "phoneNo", this.phoneNo),
      changed(c, "email", this.email),
      changed(c, "companyName", this.companyName),
      changed(c, "address", this.address),
    );
  }
  /** Changes single fields of the address, starting from an empty one when there is none. */
  copyWithAddress(changes: Partial<Address>): ContactDetails {
    // Starting from a blank address, { city: "Oslo" } gives an address with that city and the
    // other five fields empty.
    const base: Address = this.address ?? addressFromJson({});
    return this.copyWith({ address: addressCopyWith(base, changes) });
  }
}

export { WALK_IN_CUSTOMER_EMAIL };

/** Whether the client is the checkout's walk-in customer rather than a real contact. */
export const isShadowContactForPayment = (contact: ContactDetails | null | undefined): boolean =>
  contact?.email === WALK_IN_CUSTOMER_EMAIL;

/** Where a sent invoice went. */
export class InvoiceSentTo extends ValueRecord {
  protected readonly recordName = "InvoiceSentTo";
  /**
   * Both lists default to empty rather than null. They are held as given, without a copy, and
   * freezing the record doesn't freeze them.
   */
  constructor(
    readonly email: readonly string[] = [],
    readonly phoneNo: readonly string[] = [],
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["email", this.email],
      ["phoneNo", this.phoneNo],
    ] as const;
  }
  /**
   * A missing list is read as an empty one, so code using this record needn't check for null.
   */
  static fromJson(json: Json): InvoiceSentTo {
    return new InvoiceSentTo(
      read.textList(json, "email", []) ?? [],
      read.textList(json, "phoneNo", []) ?? [],
    );
  }
  toJson(): Json {
    // The lists are copied, so changing the outgoing map can't alter this record.
    return { email: [...this.email], phoneNo: [...this.phoneNo] };
  }
}

/** Price details the server attaches to an item; read, never sent. */
export class ItemPriceDetails extends ValueRecord {
  protected readonly recordName = "ItemPriceDetails";
  constructor(
    readonly name: string,
    readonly currency: string,
    readonly amount: number,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["name", this.name],
      ["currency", this.currency],
      ["amount", this.amount],
    ] as const;
  }
  /**
   * All three values go through required readers, so the leniency lies one level up: InvoiceItem
   * accepts an item with no price details at all.
   */
  static fromJson(json: Json): ItemPriceDetails {
    return new ItemPriceDetails(
      read.text(json, "name"),
      read.text(json, "currency"),
      read.number(json, "amount"),
    );
  }
  /**
   * InvoiceItem.toJson doesn't call this, so the map doesn't become part of an outgoing line.
   */
  toJson(): Json {
    return { name: this.name, currency: this.currency, amount: this.amount };
  }
}
