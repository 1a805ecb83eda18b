import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { DocumentEditorStore } from "@/cv_core/modules/documents/stores/document_editor_store";
import { Strings } from "@/cv_core/strings/strings";
import { DiscountSelectionBottomSheet } from "../../payments/checkout/checkout_small_views";

/** The discount sheet of the review step, for the discount button and the discount row alike. */
export function openDiscountSheet(editor: DocumentEditorStore): void {
  void showCustomBottomSheet<void>(
    <DiscountSelectionBottomSheet
      percent={() => editor.documentDiscount.value}
      pricingInfo={() => editor.formattedCartPricingInfo}
      onChanged={(percent) => editor.setDiscountPercentage(percent)}
    />,
    { useSafeArea: true, ariaLabel: Strings.addDiscount },
  );
}
