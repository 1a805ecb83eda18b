/*
 * Holds one variant while it is edited, as a value that is replaced and never changed in place.
 * Each edit builds a new `PricingVariant` and assigns it to `priceVariant`, the one observable
 * field, from which the save check and the repeated ids are derived. The caller reads the result
 * from that same field.
 */
import { action, computed, makeObservable, observableRef } from "mobx";
import { PricingVariant, PricingVariantOption } from "@/cv_core/modules/products/models/product_parts";

/** The variant sheet's state: one variant class and its option values, handed back on save. */
export class PriceVariantEditorStore {
  readonly showDelete: boolean;
  priceVariant: PricingVariant;

  constructor(
    variant: PricingVariant | undefined,
    private readonly uuid: () => string = () => crypto.randomUUID(),
  ) {
    this.showDelete = variant !== undefined;
    // A given variant is used without copying; edits replace it here, so the caller's object keeps
    // its values.
    this.priceVariant = variant ?? new PricingVariant(uuid(), "", []);
    makeObservable<PriceVariantEditorStore, "areOptionsEmpty">(this, {
      priceVariant: observableRef,
      areOptionsEmpty: computed,
      repeatedOptionIds: computed,
      shouldAllowSave: computed,
      addOption: action,
      setName: action,
      removeOption: action,
      setOptionName: action,
    });
    // Comes last because it reads `priceVariant` and goes through the action set up just above.
    if (!variant) this.addOption();
  }

  private get areOptionsEmpty(): boolean {
    // Compares untrimmed, so " " passes as a name; an empty list gives false, hence the separate
    // length check when saving.
    return this.priceVariant.options.some((option) => option.name === "");
  }

  /** The options whose value an earlier option already has (ignoring case and outer spaces). */
  get repeatedOptionIds(): ReadonlySet<string> {
    const seen = new Set<string>();
    const repeated = new Set<string>();
    for (const option of this.priceVariant.options) {
      const value = option.name.trim().toLowerCase();
      // Blank values are not compared, so two options named " " do not count as repeats.
      if (value === "") continue;
      // For "Small" then " small " both reduce to "small", and only the second one's id is added.
      if (seen.has(value)) repeated.add(option.id);
      seen.add(value);
    }
    return repeated;
  }

  /** Named, with at least one option, none left empty or repeated; spaces count as a name. */
  get shouldAllowSave(): boolean {
    return (
      this.priceVariant.options.length > 0 &&
      !this.areOptionsEmpty &&
      this.repeatedOptionIds.size === 0 &&
      this.priceVariant.name !== ""
    );
  }

  /**
   * Keeps the variant's id and name. It is not an action itself, so call it from within one, as
   * the methods below do.
   */
  private withOptions(options: readonly PricingVariantOption[]): void {
    this.priceVariant = new PricingVariant(this.priceVariant.id, this.priceVariant.name, options);
  }

  addOption(): void {
    this.withOptions([...this.priceVariant.options, new PricingVariantOption(this.uuid(), "")]);
  }

  setName(name: string): void {
    this.priceVariant = new PricingVariant(this.priceVariant.id, name, this.priceVariant.options);
  }

  removeOption(id: string): void {
    this.withOptions(this.priceVariant.options.filter((option) => option.id !== id));
  }

  setOptionName(value: string, id: string): void {
    // Position and id stay the same, so which of two equal options is marked depends on list
    // order, not on which was typed last.
    this.withOptions(
      this.priceVariant.options.map((option) =>
        option.id === id ? new PricingVariantOption(id, value) : option,
      ),
    );
  }
}
