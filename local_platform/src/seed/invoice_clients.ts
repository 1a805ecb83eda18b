/*
 * Seeds contacts for the invoice editor by crossing a fixed table of clients with two locations.
 * Name, country, phone and e-mail come from the table, and the remaining details are constants or
 * derived from these, so clients of one location differ only through the table. A missing detail
 * is stored as null and its key stays on the document.
 */
import type { PlatformContext } from "../context";
import { SEED_IDS } from "./ids";
import { SEED_BASE_MILLIS } from "./prng";
import { SEED_USER_IDS } from "./users";

/** Clients for the invoice editor: one without a country, one without a phone, one without an e-mail, one complete. */
export const INVOICE_CLIENTS = [
  {
    key: "nocountry",
    firstName: "Ines",
    lastName: "Nocountry",
    country: null,
    phone: "+919820000101",
    email: "ines.nocountry@example.test",
  },
  {
    key: "nophone",
    firstName: "Omar",
    lastName: "Nophone",
    country: "IN",
    phone: null,
    email: "omar.nophone@example.test",
  },
  {
    key: "noemail",
    firstName: "Pia",
    lastName: "Noemail",
    country: "IN",
    phone: "+919820000103",
    email: null,
  },
  {
    key: "complete",
    firstName: "Quinn",
    lastName: "Complete",
    country: "IN",
    phone: "+919820000104",
    email: "quinn.complete@example.test",
  },
] as const;

/**
 * The location is part of the id, so the same client in two locations is two contacts. Keys must
 * be unique within the table, or two clients would share one path.
 */
export const invoiceClientId = (locationId: string, key: string) => `${locationId}-invoice-client-${key}`;

/** The four clients in Mumbai and at the demo company's location. */
export function seedInvoiceClients(ctx: PlatformContext): void {
  for (const locationId of [SEED_IDS.locations.mumbai, SEED_USER_IDS.demoLocationId]) {
    for (const client of INVOICE_CLIENTS) {
      const id = invoiceClientId(locationId, client.key);
      // Both dates use the fixed base time, not the clock, so they are the same on each run.
      ctx.docs.set(`contacts/${id}`, {
        id,
        locationId,
        firstName: client.firstName,
        lastName: client.lastName,
        email: client.email,
        phone: client.phone,
        phoneLabel: client.phone ? "Mobile" : null,
        companyName: `${client.lastName} Traders`,
        address_1: "12 Dock Street",
        city: "Harbour Town",
        state: "MH",
        country: client.country,
        postalCode: "400001",
        type: "customer",
        tags: [],
        source: "seed",
        dateAdded: new Date(SEED_BASE_MILLIS).toISOString(),
        dateUpdated: new Date(SEED_BASE_MILLIS).toISOString(),
      });
    }
  }
}
