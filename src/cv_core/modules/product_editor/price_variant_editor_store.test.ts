/*
 * Exercises the variant editor's store through its public members, covering a new variant,
 * repeated option values and an existing variant. Where ids matter, a counter replaces the random
 * ones, which makes them predictable.
 */
import { describe, expect, it } from "vitest";
import { PricingVariant, PricingVariantOption } from "@/cv_core/modules/products/models/product_parts";
import { PriceVariantEditorStore } from "./price_variant_editor_store";

describe("PriceVariantEditorStore", () => {
  it("opens a new variant with one empty option and allows saving once all is named", () => {
    let n = 0;
    // The variant itself takes "id1", so its first option gets "id2" and the next one added gets
    // "id3".
    const store = new PriceVariantEditorStore(undefined, () => `id${++n}`);
    expect([store.showDelete, store.priceVariant.options.length, store.shouldAllowSave]).toEqual([
      false,
      1,
      false,
    ]);
    store.setName("Size");
    store.setOptionName("S", store.priceVariant.options[0]!.id);
    expect(store.shouldAllowSave).toBe(true);
    store.addOption();
    expect(store.shouldAllowSave).toBe(false);
    store.removeOption(store.priceVariant.options[1]!.id);
    expect(store.shouldAllowSave).toBe(true);
    // With no options left nothing counts as empty or repeated, so it is the length check alone
    // that refuses the save.
    store.removeOption(store.priceVariant.options[0]!.id);
    expect(store.shouldAllowSave).toBe(false);
  });

  it("refuses a value given twice, whatever its case and outer spaces, and marks the later one", () => {
    let n = 0;
    const store = new PriceVariantEditorStore(undefined, () => `id${++n}`);
    store.setName("Size");
    store.setOptionName("Small", "id2");
    store.addOption();
    store.setOptionName(" small ", "id3");
    expect([store.shouldAllowSave, [...store.repeatedOptionIds]]).toEqual([false, ["id3"]]);
    store.setOptionName("Large", "id3");
    expect([store.shouldAllowSave, store.repeatedOptionIds.size]).toEqual([true, 0]);
  });

  it("edits an existing variant with delete offered", () => {
    // No id source is passed because an existing variant with options needs no new id here.
    const store = new PriceVariantEditorStore(
      new PricingVariant("v", "Colour", [new PricingVariantOption("r", "Red")]),
    );
    expect([store.showDelete, store.shouldAllowSave]).toEqual([true, true]);
  });
});
