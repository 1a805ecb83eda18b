import type { CvContact } from "../models/contact";

/** The e-mail address the point of sale gives its walk-in contact, the customer of a sale without one. */
export const WALK_IN_CUSTOMER_EMAIL = "walk-in.customer@payments.invalid";

/** Whether the contact is the point of sale's walk-in contact: wherever a customer is shown, it is none. */
export const isWalkInContact = (contact: CvContact | null | undefined): boolean =>
  contact?.email?.email === WALK_IN_CUSTOMER_EMAIL;
