import { observer } from "mobx-react-lite";
import { CvFilterButton } from "@/common_ui/buttons/other_buttons";
import { showDateFilterBottomSheet } from "@/common_ui/picker/date_filter/date_filter_bottom_sheet";
import { dateRangeAsString } from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { showPickerBottomSheet } from "@/common_ui/picker/picker_bottom_sheets";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { ALL_PIPELINES_ID, QuantityFilter } from "@/cv_core/modules/insights/model/sales/cv_sales_filter";
import { CvSalesFilterStore } from "@/cv_core/modules/insights/stores/sales/cv_sales_filter_store";
import { CvPipeline } from "@/cv_core/modules/opportunities/model/opportunity_records";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { useSalesTabStores } from "./sales_tab_context";

const filterStore = () => serviceLocator.get(CvSalesFilterStore);

const quantityLabel = (q: QuantityFilter) =>
  q === QuantityFilter.count ? Strings.count : q === QuantityFilter.amount ? translate("mAmount") : "-";

/** The picker's first entry, for every pipeline at once. */
const allPipelinesEntry = () =>
  CvPipeline.create({ id: ALL_PIPELINES_ID, name: translate("mAll"), stages: [] });

/** The pipeline, the measure and the period of every sales figure. */
export const SalesFilterWidget = observer(function SalesFilterWidget() {
  const filter = filterStore();
  const stores = useSalesTabStores();
  // The pipeline list is made on the first tap, not with the tab: its reads would queue in the
  // database ahead of the cached figures the tab opens on.
  const pickPipeline = async () => {
    const pipelines = stores.pipelines;
    await pipelines.updatePipelines();
    const picked = await showPickerBottomSheet(
      translate("mSelectPipeline"),
      [allPipelinesEntry(), ...pipelines.pipelines],
      {
        itemToLabel: (p) => p.name,
      },
    );
    if (picked) filterStore().setPipelineFilter(picked);
  };
  const pickQuantity = async () => {
    const picked = await showPickerBottomSheet(translate("mType"), filter.quantityFiltersToShow, {
      itemToLabel: quantityLabel,
    });
    if (picked) filterStore().setQuantityFilter(picked);
  };
  const pickRange = () =>
    void showDateFilterBottomSheet({
      onSelected: (start, end) => filterStore().setDateRangeFilter(start, end),
      excluded: [],
      showCustom: true,
    });
  return (
    <div
      data-testid="sales.filter"
      style={{
        // The chips wrap rather than run past the edge: a long French range or name stays in view.
        display: "flex",
        flexWrap: "wrap",
        gap: 8,
        justifyContent: "center",
        padding: "8px 16px",
      }}
    >
      <CvFilterButton
        testId="sales.filter.pipeline"
        title={filter.selectedPipeline?.name ?? translate("mPipeline")}
        selected={filter.isPipelineSelected}
        showChevron
        onTap={() => void pickPipeline()}
      />
      <CvFilterButton
        testId="sales.filter.quantity"
        title={filter.quantityFilter === QuantityFilter.amount ? Strings.byAmount : Strings.byCount}
        selected={filter.isQuantityFilterSelected}
        showChevron
        onTap={() => void pickQuantity()}
      />
      <CvFilterButton
        testId="sales.filter.date"
        title={dateRangeAsString(filter.selectedDateRange)}
        wholeTitle
        selected={filter.isDateRangeSelected}
        showChevron
        onTap={pickRange}
      />
    </div>
  );
});
