import { isLocalId } from "../models/invoice";
import { isJsonMap, type Json } from "../models/record_json";
import type { RecurringTemplate } from "../models/recurring_template";

/** The keys a template body may carry, in the order they are sent. */
const ALLOWED_KEYS = [
  "name",
  "businessDetails",
  "currency",
  "discount",
  "termsNotes",
  "contactDetails",
  "schedule",
  "liveMode",
  "title",
  "altId",
  "altType",
] as const;

/** The reduced template JSON the schedule endpoints take: no nulls, no rule nulls, no local item ids. */
export function recurringTemplateBody(template: RecurringTemplate): Json {
  const json = template.toJson();
  const schedule = json["schedule"];
  if (isJsonMap(schedule)) {
    const rrule = schedule["rrule"];
    if (!isJsonMap(rrule)) throw new TypeError("The template's schedule has no rule");
    json["schedule"] = {
      ...schedule,
      rrule: Object.fromEntries(Object.entries(rrule).filter(([, value]) => value !== null)),
    };
  }
  const body: Json = {};
  for (const key of ALLOWED_KEYS) {
    if (json[key] !== null && json[key] !== undefined) body[key] = json[key];
  }
  body["items"] = template.items.map((item) => {
    const { productDetails: _details, priceDetails: _price, ...itemJson } = item.toJson();
    if (item.id === null || isLocalId(item.id)) delete itemJson["_id"];
    return itemJson;
  });
  return body;
}
