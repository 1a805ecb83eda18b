/** A postal address as invoices and checkout hold it. */
export interface Address {
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly countryCode: string | null;
  readonly postalCode: string | null;
}
