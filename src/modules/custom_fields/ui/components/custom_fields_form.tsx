import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";
import type { CvCustomFieldsUpdateMixin } from "@/cv_core/modules/custom_fields/mixins/custom_fields_update_mixin";

/** A text component's part in the form: its check, and the write it makes when the form saves. */
export interface CustomFieldFormEntry {
  validate: () => boolean;
  save: () => void;
}

/** What the page runs before it saves the store: every check shown at once, then every write. */
export class CustomFieldsFormController {
  private readonly entries = new Set<{ current: CustomFieldFormEntry }>();

  register(entry: { current: CustomFieldFormEntry }): () => void {
    this.entries.add(entry);
    return () => this.entries.delete(entry);
  }

  /** True when every component passes; then their texts are written into the store. */
  validateAndSave(): boolean {
    const results = [...this.entries].map((entry) => entry.current.validate());
    if (results.includes(false)) return false;
    for (const entry of this.entries) entry.current.save();
    return true;
  }
}

interface CustomFieldsFormContextValue {
  store: CvCustomFieldsUpdateMixin;
  form: CustomFieldsFormController;
  currencySymbol: () => string;
}

const CustomFieldsFormContext = createContext<CustomFieldsFormContextValue | null>(null);

/** Gives the components below it their store, the form they commit into and the money symbol. */
export function CustomFieldsForm({
  store,
  form,
  currencySymbol,
  children,
}: CustomFieldsFormContextValue & { children: ReactNode }) {
  return (
    <CustomFieldsFormContext.Provider value={{ store, form, currencySymbol }}>
      <form
        data-testid="custom_fields_form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ display: "flex", flexDirection: "column", gap: 16 }}
      >
        {children}
      </form>
    </CustomFieldsFormContext.Provider>
  );
}

export function useCustomFieldsForm(): CustomFieldsFormContextValue {
  const value = useContext(CustomFieldsFormContext);
  if (!value) throw new Error("A custom-field component needs a CustomFieldsForm above it");
  return value;
}

/** Registers a text component's check and write for as long as it is shown; the latest ones count. */
export function useFormEntry(entry: CustomFieldFormEntry): void {
  const { form } = useCustomFieldsForm();
  const ref = useRef(entry);
  ref.current = entry;
  useEffect(() => form.register(ref), [form]);
}

/** Text fields refuse a text that starts with a blank; every other text passes. */
export function leadingBlankError(text: string, message: string): string | undefined {
  return /^\s/.test(text) ? message : undefined;
}

/** One trailing "." goes; a second one stays. */
export function withoutTrailingDot(text: string): string {
  return text.endsWith(".") ? text.slice(0, -1) : text;
}
