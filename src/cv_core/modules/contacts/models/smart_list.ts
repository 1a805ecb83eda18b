import * as z from "zod/mini";
import { deepEqual } from "@/cv_core/core/json/deep_equal";
import { textForm } from "@/cv_core/core/json/text_form";
import { Strings } from "@/cv_core/strings/strings";

/** Id of the synthetic list of all contacts, and the default of the remembered list. */
export const SMART_LIST_DEFAULT_ID = "smart_list_default_id";

/** A saved contact filter; its "filters" and sort feed the contact search. */
export interface CvSmartList {
  readonly id: string;
  readonly locationId: string;
  readonly listName: string;
  readonly filterSpecs: Readonly<Record<string, unknown>> | null;
  readonly sortSpecs: unknown;
  /** Only the synthetic list of all contacts; never on the wire. */
  readonly isDefault: boolean;
}

const smartListSchema = z.pipe(
  z.object({
    id: z.string(),
    locationId: z.string(),
    listName: z.nullish(z.string()),
    filterSpecs: z.nullish(z.record(z.string(), z.unknown())),
    sortSpecs: z.optional(z.unknown()),
  }),
  z.transform((w): CvSmartList =>
    Object.freeze({
      id: w.id,
      locationId: w.locationId,
      listName: w.listName ?? "-",
      filterSpecs: w.filterSpecs == null ? null : Object.freeze({ ...w.filterSpecs }),
      sortSpecs: w.sortSpecs ?? null,
      isDefault: false,
    }),
  ),
);

export const CvSmartList = {
  fromJson: (json: Record<string, unknown>): CvSmartList => smartListSchema.parse(json),
  toJson: (list: CvSmartList): Record<string, unknown> => ({
    id: list.id,
    locationId: list.locationId,
    listName: list.listName,
    filterSpecs: list.filterSpecs,
    sortSpecs: list.sortSpecs,
  }),
  /** The list of all contacts of a location, named in the language in force now. */
  defaultFor: (locationId: string): CvSmartList =>
    Object.freeze({
      id: SMART_LIST_DEFAULT_ID,
      locationId,
      listName: Strings.allContacts,
      filterSpecs: null,
      sortSpecs: null,
      isDefault: true,
    }),
  copyWith: (list: CvSmartList, changes: Partial<CvSmartList>): CvSmartList =>
    Object.freeze({ ...list, ...changes }),
  equals: (a: CvSmartList, b: CvSmartList): boolean => deepEqual(a, b),
  /** The search filters: the specs' "filters" when it is a list. */
  filters: (list: CvSmartList): unknown[] | undefined => {
    const filters = list.filterSpecs?.["filters"];
    return Array.isArray(filters) ? filters : undefined;
  },
  /** The search sort: the sort specs when they are a list. */
  sort: (list: CvSmartList): unknown[] | undefined =>
    Array.isArray(list.sortSpecs) ? list.sortSpecs : undefined,
  toString: (l: CvSmartList): string =>
    `CvSmartList(id: ${l.id}, locationId: ${l.locationId}, listName: ${l.listName}, ` +
    `filterSpecs: ${textForm(l.filterSpecs)}, sortSpecs: ${textForm(l.sortSpecs)}, isDefault: ${l.isDefault})`,
};
