import { describe, expect, it } from "vitest";
import { PricingDetails } from "@/cv_core/modules/products/models/pricing_details";
import { translate } from "@/cv_core/strings/translations";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { ProductPricesBottomSheet } from "./item_sheets";

describe("the prices sheet", () => {
  it("shows each price's amount as money, not as a stored number", () => {
    const thali = new PricingDetails({
      id: "veg",
      name: "Veg",
      type: "oneTime",
      currency: "INR",
      amount: 250,
    });
    const view = renderInTheme(
      <ProductPricesBottomSheet prices={[thali]} onPriceSelected={() => undefined} />,
    );
    expect(view.getByTestId("prices_sheet.price.veg").textContent).toBe(`Veg${translate("mPrice")}  250`);
  });
});
