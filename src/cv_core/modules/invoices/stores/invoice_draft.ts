/*
 * Builds the unsaved invoice an editor starts from, or a failure with a translated text when the
 * location or its currency is missing or empty.
 */
import { DateTime, Settings } from "luxon";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import { translate } from "@/cv_core/strings/translations";
import { Invoice } from "../models/invoice";
import { InvoiceDiscount } from "../models/invoice_parts";

/**
 * A draft that exists only on the device: the editor creates it on its first save, as its id
 * carries the "local_" prefix.
 */
export function localInvoiceDraft(args: {
  name: string;
  locationId: string | undefined;
  currencyCode: string | undefined;
  uuid?: () => string;
  now?: () => DateTime;
}): CvResult<string, Invoice> {
  const { locationId, currencyCode } = args;
  if (!locationId || !currencyCode) return new CvFailure(translate("mCreateInvoiceFailed"));
  // The clock and the id source can be passed in, so a caller can get a repeatable draft. The
  // setZone call below keeps this instant and changes only the zone it is read in.
  const now = args.now?.() ?? DateTime.now();
  return new CvSuccess(
    new Invoice({
      id: `local_${(args.uuid ?? (() => crypto.randomUUID()))()}`,
      altId: locationId,
      altType: "location",
      name: args.name,
      isSent: false,
      status: "draft",
      invoiceNumber: "",
      currency: currencyCode,
      issueDate: now.setZone(Settings.defaultZone),
      discount: InvoiceDiscount.defaultValue,
      liveMode: true,
      deleted: false,
      invoiceItems: [],
    }),
  );
}
