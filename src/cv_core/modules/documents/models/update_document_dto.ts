/*
 * Turns the typed fields of a document update into its JSON body. Records write themselves through
 * their own toJson, and raw JSON values are deep-copied, so changing the body afterwards leaves
 * the caller's data as it was.
 */
import type { CvDocumentContact } from "./document_contact";
import type { Json } from "./document_json";
import type { CvDocumentPage } from "./document_page";
import type { CvDocumentTotal } from "./document_total";

/** The body of a document update; written only. */
export interface UpdateDocumentDTO {
  grandTotal: CvDocumentTotal;
  name: string;
  locationId: string;
  pages: readonly CvDocumentPage[];
  recipients: readonly CvDocumentContact[];
  timezone: Json;
  variables: readonly Json[];
  fillableFields: readonly Json[];
  enableSigningOrder: boolean;
}

export function updateDocumentDtoJson(dto: UpdateDocumentDTO): Json {
  // The order of this literal is the order of the keys in the body.
  return {
    grandTotal: dto.grandTotal.toJson(),
    name: dto.name,
    locationId: dto.locationId,
    pages: dto.pages.map((page) => page.toJson()),
    recipients: dto.recipients.map((recipient) => recipient.toJson()),
    timezone: structuredClone(dto.timezone),
    variables: structuredClone([...dto.variables]),
    fillableFields: structuredClone([...dto.fillableFields]),
    enableSigningOrder: dto.enableSigningOrder,
  };
}
