import * as z from "zod/mini";
import { textForm } from "@/cv_core/core/json/text_form";
import { Strings } from "@/cv_core/strings/strings";

/** The label of a phone number; `none` has no wire name (null on the wire). */
export enum PhoneLabel {
  home = "home",
  work = "work",
  mobile = "mobile",
  landline = "landline",
  none = "none",
}

const LABELS: readonly PhoneLabel[] = Object.values(PhoneLabel);

/** The member name with its first letter upper-cased; null for `none`. */
export function phoneLabelJsonName(label: PhoneLabel): string | null {
  return label === PhoneLabel.none ? null : label.charAt(0).toUpperCase() + label.slice(1);
}

/** The label of a wire name, or undefined when the text names none. */
export function phoneLabelFromJsonName(text: string): PhoneLabel | undefined {
  return LABELS.find((label) => label !== PhoneLabel.none && phoneLabelJsonName(label) === text);
}

const LOCALISED: Readonly<Record<PhoneLabel, () => string>> = {
  [PhoneLabel.home]: () => Strings.home,
  [PhoneLabel.work]: () => Strings.work,
  [PhoneLabel.mobile]: () => Strings.mobile,
  [PhoneLabel.landline]: () => Strings.landline,
  [PhoneLabel.none]: () => Strings.select,
};

export const phoneLabelLocalisedName = (label: PhoneLabel): string => LOCALISED[label]();

export const phoneLabelText = (label: PhoneLabel): string => `PhoneLabel.${label}`;

/** An additional phone of a contact. The id never goes back to the server. */
export interface CvPhone {
  readonly id: string | null;
  readonly phone: string;
  readonly phoneLabel: PhoneLabel | null;
}

// Additional phones tolerate labels the app does not know: they read as `none`.
const lenientLabel = z.pipe(
  z.nullish(z.string()),
  z.transform((text) => (text == null ? null : (phoneLabelFromJsonName(text) ?? PhoneLabel.none))),
);

export const cvPhoneSchema = z.pipe(
  z.object({ id: z.nullish(z.string()), phone: z.string(), phoneLabel: lenientLabel }),
  z.transform((w): CvPhone => Object.freeze({ id: w.id ?? null, phone: w.phone, phoneLabel: w.phoneLabel })),
);

export const cvPhone = (
  phone: string,
  phoneLabel: PhoneLabel | null = null,
  id: string | null = null,
): CvPhone => Object.freeze({ id, phone, phoneLabel });

export const cvPhoneToJson = (phone: CvPhone): Record<string, unknown> => ({
  phone: phone.phone,
  phoneLabel: phone.phoneLabel === null ? null : phoneLabelJsonName(phone.phoneLabel),
});

export const cvPhoneText = (p: CvPhone): string =>
  `CvPhone(id: ${textForm(p.id)}, phone: ${p.phone}, phoneLabel: ${p.phoneLabel === null ? "null" : phoneLabelText(p.phoneLabel)})`;
