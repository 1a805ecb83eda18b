/*
 * Defines the conditions a filter can put on a field and turns them into condition items for a
 * query. Conditions come in a numeric, a text and an option family, and are built as frozen
 * objects by one set of factories, which look up the label and fill in fixed values. Changing a
 * condition means building a new one through the same factories. The conversion to items goes by
 * kind and gives undefined while a condition still lacks the value it needs.
 */
import { translate } from "@/cv_core/strings/translations";

/**
 * Kind names differ between the families, so a kind alone settles the family; the shared label
 * table and the comparison of conditions rely on this.
 */
export type CvNumericKind =
  | "CvEqualToNumericEquality"
  | "CvLesserThanNumericEquality"
  | "CvGreaterThanNumericEquality"
  | "CvNotEqualToNumericEquality"
  | "CvIsEmptyNumericEquality"
  | "CvIsNotEmptyNumericEquality";
export type CvStringKind =
  | "CvIsStringEquality"
  | "CvIsNotStringEquality"
  | "CvIsEmptyStringEquality"
  | "CvIsNotEmptyStringEquality"
  | "CvContainsStringEquality"
  | "CvDoesNotContainStringEquality";
export type CvBoolKind = "CvIsBoolEquality" | "CvIsNotBoolEquality";

/** A numeric test; the two empty kinds always carry 0. */
export interface CvNumericEquality {
  readonly family: "numeric";
  readonly kind: CvNumericKind;
  readonly label: string;
  readonly value: number | undefined;
}
/** A text test; the two empty kinds carry fixed texts that are never sent. */
export interface CvStringEquality {
  readonly family: "text";
  readonly kind: CvStringKind;
  readonly label: string;
  readonly value: string | undefined;
}
/** A test on the options of a check-box, radio or multiple-options field. */
export interface CvBoolEquality {
  readonly family: "option";
  readonly kind: CvBoolKind;
  readonly label: string;
  readonly value: boolean;
  readonly options: readonly string[];
  readonly selectedOptions: readonly string[];
  readonly allowMultipleSelection: boolean;
}
/**
 * The family field is the discriminant: checking it narrows the value to a number, a text or a
 * boolean.
 */
export type CvEquality = CvNumericEquality | CvStringEquality | CvBoolEquality;
export type CvEqualityKind = CvEquality["kind"];

/**
 * The Record type makes the compiler ask for an entry whenever a kind is added. Kinds of different
 * families may share a key, as the two "is empty" kinds do.
 */
const LABEL_KEYS: Record<CvEqualityKind, string> = {
  CvEqualToNumericEquality: "mEqualTo",
  CvLesserThanNumericEquality: "mLesserThan",
  CvGreaterThanNumericEquality: "mGreaterThan",
  CvNotEqualToNumericEquality: "mNotEqualTo",
  CvIsEmptyNumericEquality: "mIsEmpty",
  CvIsNotEmptyNumericEquality: "mIsNotEmpty",
  CvIsStringEquality: "mIss",
  CvIsNotStringEquality: "mIsNot",
  CvIsEmptyStringEquality: "mIsEmpty",
  CvIsNotEmptyStringEquality: "mIsNotEmpty",
  CvContainsStringEquality: "mContains",
  CvDoesNotContainStringEquality: "mDoesNotContains",
  CvIsBoolEquality: "mIss",
  CvIsNotBoolEquality: "mIsNot",
};

/**
 * Having an entry here or in the text table is also what makes a kind an emptiness kind, so adding
 * one changes more than its value.
 */
const FIXED_NUMBERS: Partial<Record<CvNumericKind, number>> = {
  CvIsEmptyNumericEquality: 0,
  CvIsNotEmptyNumericEquality: 0,
};
const FIXED_TEXTS: Partial<Record<CvStringKind, string>> = {
  CvIsEmptyStringEquality: "is_empty",
  CvIsNotEmptyStringEquality: "is_not_empty",
};

/**
 * The picker's store builds its rows from these lists, so their order is the order on screen.
 */
export const NUMERIC_KINDS: readonly CvNumericKind[] = [
  "CvEqualToNumericEquality",
  "CvLesserThanNumericEquality",
  "CvGreaterThanNumericEquality",
  "CvNotEqualToNumericEquality",
  "CvIsEmptyNumericEquality",
  "CvIsNotEmptyNumericEquality",
];
export const STRING_KINDS: readonly CvStringKind[] = [
  "CvIsStringEquality",
  "CvIsNotStringEquality",
  "CvIsEmptyStringEquality",
  "CvIsNotEmptyStringEquality",
  "CvContainsStringEquality",
  "CvDoesNotContainStringEquality",
];
export const BOOL_KINDS: readonly CvBoolKind[] = ["CvIsBoolEquality", "CvIsNotBoolEquality"];

/** The empty and not-empty kinds: filled in by their fixed value. */
export const isEmptinessKind = (kind: CvEqualityKind): boolean =>
  kind in FIXED_NUMBERS || kind in FIXED_TEXTS;

/**
 * The constant shares its name with the union type; TypeScript keeps types and values apart, so
 * one import can serve for both.
 */
export const CvEquality = {
  // A fixed value wins over the argument: CvIsEmptyNumericEquality called with 7 still carries 0.
  // The ?? matters, since || would treat that fixed 0 as missing and let the 7 through.
  numeric: (kind: CvNumericKind, value?: number): CvNumericEquality =>
    Object.freeze({
      family: "numeric",
      kind,
      label: translate(LABEL_KEYS[kind]),
      value: FIXED_NUMBERS[kind] ?? value,
    }),
  text: (kind: CvStringKind, value?: string): CvStringEquality =>
    Object.freeze({
      family: "text",
      kind,
      label: translate(LABEL_KEYS[kind]),
      value: FIXED_TEXTS[kind] ?? value,
    }),
  // The boolean value follows from the kind and can't be passed in. Both lists are copied before
  // freezing, so the caller's arrays stay editable and later edits to them don't reach the
  // condition.
  option: (
    kind: CvBoolKind,
    init: {
      options?: readonly string[];
      selectedOptions?: readonly string[];
      allowMultipleSelection?: boolean;
    } = {},
  ): CvBoolEquality =>
    Object.freeze({
      family: "option",
      kind,
      label: translate(LABEL_KEYS[kind]),
      value: kind === "CvIsBoolEquality",
      options: Object.freeze([...(init.options ?? [])]),
      selectedOptions: Object.freeze([...(init.selectedOptions ?? [])]),
      allowMultipleSelection: init.allowMultipleSelection ?? true,
    }),

  /** A new condition of the same kind, its label looked up anew; an absent value keeps the old one. */
  copyWith<E extends CvEquality>(
    equality: E,
    changes: E extends CvBoolEquality
      ? { options?: readonly string[]; selectedOptions?: readonly string[]; allowMultipleSelection?: boolean }
      : { value?: E["value"] },
  ): E {
    // The family check does not resolve the conditional type of the changes for a generic E, which
    // is why the changes and the results are cast in each branch.
    if (equality.family === "option") {
      const c = changes as {
        options?: readonly string[];
        selectedOptions?: readonly string[];
        allowMultipleSelection?: boolean;
      };
      // Only null or undefined counts as absent, so an empty selectedOptions list does replace the
      // old one and removes the ticks.
      return CvEquality.option(equality.kind, {
        options: c.options ?? equality.options,
        selectedOptions: c.selectedOptions ?? equality.selectedOptions,
        allowMultipleSelection: c.allowMultipleSelection ?? equality.allowMultipleSelection,
      }) as E;
    }
    // With an old value of 5, a change to 0 gives 0, but a change to undefined gives 5 again; a
    // value therefore can't be cleared through this method.
    const value = (changes as { value?: unknown }).value ?? equality.value;
    return (
      equality.family === "numeric"
        ? CvEquality.numeric(equality.kind, value as number | undefined)
        : CvEquality.text(equality.kind, value as string | undefined)
    ) as E;
  },

  /** Conditions compare by what they test; the multiple-selection flag takes no part. */
  equals(a: CvEquality, b: CvEquality): boolean {
    // The label takes part too, so two conditions of one kind differ if their labels were
    // translated to different texts when they were built.
    if (a.kind !== b.kind || a.label !== b.label) return false;
    // Equal kinds already mean equal families; testing both is what lets the compiler see the
    // lists on each side.
    if (a.family === "option" && b.family === "option")
      return sameList(a.options, b.options) && sameList(a.selectedOptions, b.selectedOptions);
    return a.value === b.value;
  },
};

/**
 * Order counts: ["a", "b"] and ["b", "a"] are different lists.
 */
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

export type ConditionItem = Record<string, unknown>;

/**
 * Text of spaces alone counts as blank, but a text that passes is sent as it is, with any outer
 * spaces.
 */
const nonBlank = (value: string | undefined): value is string => value !== undefined && value.trim() !== "";

/** Every negation goes out as two alternatives: the field has no value, or it differs. */
const negation = (field: string, operator: string, value: unknown): ConditionItem[] => [
  { field, operator: "not_exists" },
  { field, operator, value },
];

/** The condition items of a condition on `field`: one item, a list of alternatives, or none. */
export function equalityToJson(
  equality: CvEquality,
  field: string,
): ConditionItem | ConditionItem[] | undefined {
  // Undefined means the condition is not filled in yet and yields no item. The emptiness kinds
  // need no input and so give a result in every case.
  switch (equality.kind) {
    case "CvEqualToNumericEquality":
      // The test is for undefined rather than for a falsy value, so that a comparison with 0 is
      // still sent.
      return equality.value === undefined ? undefined : { field, operator: "eq", value: equality.value };
    case "CvLesserThanNumericEquality":
      return equality.value === undefined
        ? undefined
        : { field, operator: "range", value: { lt: equality.value } };
    case "CvGreaterThanNumericEquality":
      return equality.value === undefined
        ? undefined
        : { field, operator: "range", value: { gt: equality.value } };
    case "CvNotEqualToNumericEquality":
      // For a value of 5 this gives two items on the field: one with not_exists, and one with
      // not_eq and 5. The first lets records without the field match as well.
      return equality.value === undefined ? undefined : negation(field, "not_eq", equality.value);
    case "CvIsEmptyNumericEquality":
      // For numbers, empty means equal to 0; for texts, further down, it means that the field does
      // not exist.
      return { field, operator: "eq", value: 0 };
    case "CvIsNotEmptyNumericEquality":
      // This is a list of one item, unlike the plain object of the other single tests, so a caller
      // has to accept both shapes.
      return [{ field, operator: "range", value: { gt: 0 } }];
    case "CvIsStringEquality":
      return nonBlank(equality.value) ? { field, operator: "eq", value: equality.value } : undefined;
    case "CvIsNotStringEquality":
      return nonBlank(equality.value) ? negation(field, "not_eq", equality.value) : undefined;
    case "CvIsEmptyStringEquality":
      return { field, operator: "not_exists" };
    case "CvIsNotEmptyStringEquality":
      return { field, operator: "exists" };
    case "CvContainsStringEquality":
      return nonBlank(equality.value) ? { field, operator: "contains", value: equality.value } : undefined;
    case "CvDoesNotContainStringEquality":
      return nonBlank(equality.value) ? negation(field, "not_contains", equality.value) : undefined;
    case "CvIsBoolEquality":
      // The ticked options go out together as one array value, copied because the condition's own
      // list is frozen. Without ticks there is nothing to test.
      return equality.selectedOptions.length > 0
        ? { field, operator: "eq", value: [...equality.selectedOptions] }
        : undefined;
    case "CvIsNotBoolEquality":
      return equality.selectedOptions.length > 0
        ? negation(field, "not_eq", [...equality.selectedOptions])
        : undefined;
  }
}
