/*
 * Describes what a feature passes to the contact picker and recognises such a value at run time.
 * ContactPickerSelection builds the preselection, contactPickerConfiguration merges it with
 * defaults into a frozen object, and isContactPickerConfiguration lets code holding an unknown
 * value narrow it back.
 */
import type { ReactNode } from "react";
import type { ContactValidator } from "../utils/contact_validator";
import type { CvContact } from "./contact";

/** The preselection of a picker; its variant fixes whether a multi result holds contacts or ids. */
export type ContactPickerSelection =
  | { readonly kind: "ContactPickerSelectionWithContact"; readonly list: readonly CvContact[] }
  | { readonly kind: "ContactPickerSelectionWithIds"; readonly list: readonly string[] };

export const ContactPickerSelection = {
  // The list is copied before it is frozen, so the caller's array stays changeable; without an
  // argument the selection is empty.
  withContacts: (list: readonly CvContact[] = []): ContactPickerSelection =>
    Object.freeze({ kind: "ContactPickerSelectionWithContact", list: Object.freeze([...list]) }),
  withIds: (list: readonly string[] = []): ContactPickerSelection =>
    Object.freeze({ kind: "ContactPickerSelectionWithIds", list: Object.freeze([...list]) }),
};

export const UNASSIGNED_CONTACT_ID = "noContact";

/** What a feature asks of the contact picker. */
export interface ContactPickerConfiguration {
  readonly validator: ContactValidator | undefined;
  readonly openContactPageOnTap: boolean;
  readonly isMultiSelect: boolean;
  readonly initialSelection: ContactPickerSelection;
  readonly onContactTap: ((contact: CvContact) => void) | undefined;
  readonly showTitle: boolean;
  readonly surfaceShadowAppBar: boolean;
  readonly contactMenuBuilder: ((contact: CvContact) => ReactNode[]) | undefined;
  readonly includeUnassigned: boolean;
}

/** A configuration with every field not given at its default: single select, title shown. */
export function contactPickerConfiguration(
  fields: Partial<ContactPickerConfiguration> = {},
): ContactPickerConfiguration {
  // The given fields are spread after the defaults and win. A key passed explicitly as undefined
  // also replaces its default, so leave a key out to keep it. The freeze is shallow.
  return Object.freeze({
    validator: undefined,
    openContactPageOnTap: false,
    isMultiSelect: false,
    initialSelection: ContactPickerSelection.withContacts(),
    onContactTap: undefined,
    showTitle: true,
    surfaceShadowAppBar: true,
    contactMenuBuilder: undefined,
    includeUnassigned: false,
    ...fields,
  });
}

/**
 * A structural check of two fields, enough to tell a configuration from other objects. The kind
 * just has to be a text and the remaining fields are not looked at, so keep isMultiSelect and
 * initialSelection required.
 */
export const isContactPickerConfiguration = (value: unknown): value is ContactPickerConfiguration =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { isMultiSelect?: unknown }).isMultiSelect === "boolean" &&
  typeof (value as { initialSelection?: { kind?: unknown } }).initialSelection?.kind === "string";
