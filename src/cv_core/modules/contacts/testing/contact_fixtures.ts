import { CvContact } from "../models/contact";

type ContactFields = Parameters<typeof CvContact.create>[0];

/** A contact of location "loc-1" with only the fields a test names. */
export const aContact = (fields: Partial<ContactFields> = {}): CvContact =>
  CvContact.create({ id: "c1", locationId: "loc-1", ...fields });

/** A contact as the search and get endpoints send it. */
export const serverContact = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: "c1",
  locationId: "loc-1",
  ...fields,
});
