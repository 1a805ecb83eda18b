import { InvoiceTax } from "./invoice_parts";
import { addressFromJson, addressToJson, type Address } from "./invoice_parts";
import { read, ValueRecord, type Json } from "./record_json";

/** The issuer in the location's invoice settings; its custom values are ids of location custom values. */
export class InvoiceSettingsBusinessDetails extends ValueRecord {
  protected readonly recordName = "InvoiceSettingsBusinessDetails";
  constructor(
    readonly name: string | null = null,
    readonly phoneNo: string | null = null,
    readonly website: string | null = null,
    readonly customValues: readonly string[] | null = null,
    readonly address: Address | null = null,
    readonly logoUrl: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["name", this.name],
      ["phoneNo", this.phoneNo],
      ["website", this.website],
      ["customValues", this.customValues],
      ["address", this.address],
      ["logoUrl", this.logoUrl],
    ] as const;
  }
  static fromJson(json: Json): InvoiceSettingsBusinessDetails {
    return new InvoiceSettingsBusinessDetails(
      read.optText(json, "name"),
      read.optText(json, "phoneNo"),
      read.optText(json, "website"),
      read.textList(json, "customValues", null),
      read.optObject(json, "address", addressFromJson),
      read.optText(json, "logoUrl"),
    );
  }
  toJson(): Json {
    return {
      name: this.name,
      phoneNo: this.phoneNo,
      website: this.website,
      customValues: this.customValues ? [...this.customValues] : null,
      address: this.address && addressToJson(this.address),
      logoUrl: this.logoUrl,
    };
  }
}

/** The location's invoice defaults: title, terms note, taxes and issuer. */
export class InvoiceSettings extends ValueRecord {
  protected readonly recordName = "InvoiceSettings";
  constructor(
    readonly termsNote: string | null = null,
    readonly title: string | null = null,
    readonly taxes: readonly InvoiceTax[] | null = null,
    readonly businessDetails: InvoiceSettingsBusinessDetails | null = null,
  ) {
    super();
    Object.freeze(this);
  }
  protected fields() {
    return [
      ["termsNote", this.termsNote],
      ["title", this.title],
      ["taxes", this.taxes],
      ["businessDetails", this.businessDetails],
    ] as const;
  }
  static fromJson(json: Json): InvoiceSettings {
    return new InvoiceSettings(
      read.optText(json, "termsNote"),
      read.optText(json, "title"),
      read.list(json, "taxes", InvoiceTax.fromJson, null),
      read.optObject(json, "businessDetails", InvoiceSettingsBusinessDetails.fromJson),
    );
  }
  toJson(): Json {
    return {
      termsNote: this.termsNote,
      title: this.title,
      taxes: this.taxes?.map((tax) => tax.toJson()) ?? null,
      businessDetails: this.businessDetails?.toJson() ?? null,
    };
  }
}

/** One statistics group: how many invoices and their sum in the location currency. */
export interface InvoicesStatsItem {
  readonly count: number;
  readonly amount: number;
}

const STATS_GROUPS = ["due", "overdue", "received", "draft"] as const;
export type InvoicesStatsGroup = (typeof STATS_GROUPS)[number];

/** The dashboard's four counters; a group the server left out is null. No numeric text here. */
export type InvoicesStats = Readonly<Record<InvoicesStatsGroup, InvoicesStatsItem | null>>;

export const InvoicesStats = {
  fromJson(json: Json): InvoicesStats {
    const groups = STATS_GROUPS.map((group) => [
      group,
      read.optObject(json, group, (map) => ({
        count: read.integer(map, "count"),
        amount: read.strictNumber(map, "amount"),
      })),
    ]);
    return Object.freeze(Object.fromEntries(groups)) as InvoicesStats;
  },
  toJson(stats: InvoicesStats): Json {
    return Object.fromEntries(STATS_GROUPS.map((group) => [group, stats[group] && { ...stats[group] }]));
  },
};
