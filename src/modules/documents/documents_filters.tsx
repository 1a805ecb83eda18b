/*
 * Draws the search field and filter chips above a paged list, and the sheet and picker behind
 * those chips. Each control writes to a store and the chips are drawn from what the store then
 * holds, so the filter state lives there; the typed text alone has a local copy. One bar serves
 * both lists: the documents list adds a status chip to the date chip they share.
 */
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { useContext, useState } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { CvPickerMode, type CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import {
  type CvDateRangeFilter,
  isDateRangeFilter,
} from "@/common_ui/picker/date_range_picker/cv_date_range_filter";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import {
  type CvDocumentStatus,
  selectableDocumentStatuses,
  statusLabel,
} from "@/cv_core/modules/documents/models/document_enums";
import type { PagedListFilters } from "@/cv_core/modules/documents/stores/paged_list_filters";
import { DocumentsListType } from "@/cv_core/modules/documents/stores/documents_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { PaymentsFilterChip } from "@/modules/payments/payments_filter_chip";
import { DocumentsStoresContext, useDocumentsStores, useTemplatesStore } from "./documents_stores_context";

/** "All" or one status; closing it without a choice counts as "All". */
export function DocumentsFilterBottomSheet({
  filters,
  onSelect,
}: {
  filters: readonly CvDocumentStatus[];
  /**
   * Gets an array: empty for "All", otherwise the one status tapped. A tap replaces the earlier
   * choice and does not add to it.
   */
  onSelect: (statuses: CvDocumentStatus[]) => void;
}) {
  const ex = useThemeEx();
  // An empty filter list is how "All" is expressed, so with no filters the first row has the check
  // mark, and with one status active just that status has it.
  const rows: { key: string; label: string; checked: boolean; value: CvDocumentStatus[] }[] = [
    { key: "all", label: translate("mAll"), checked: filters.length === 0, value: [] },
    ...selectableDocumentStatuses.map((status) => ({
      key: status,
      label: statusLabel(status),
      checked: filters.includes(status),
      value: [status],
    })),
  ];
  return (
    <div data-testid="documents_status_sheet">
      <div style={{ ...ex.titleMediumText(), padding: "8px 16px 16px" }}>{Strings.filters}</div>
      <Divider />
      {rows.map((row) => (
        <ListItemButton
          key={row.key}
          data-testid={`documents_status_sheet.${row.key}`}
          sx={{ minHeight: 48, justifyContent: "space-between" }}
          onClick={() => onSelect(row.value)}
        >
          <span style={ex.bodyLargeText()}>{row.label}</span>
          {row.checked && (
            <CvIcon icon={CvIcons.fromName("check")} size={20} color={ex.themeColors.primary} />
          )}
        </ListItemButton>
      ))}
    </div>
  );
}

/** The shared date-range picker; a confirmed choice (a filter or none) goes to the list. */
async function pickDate(list: PagedListFilters<{ id: string }>): Promise<void> {
  // The current filter is passed as preselected when there is one; otherwise the key is left out
  // altogether instead of being sent as null.
  const result = await navigatorKey.pushNamed<CvPickerSelectionResult<unknown>>("/dateRangePicker", {
    extra: {
      pickerMode: CvPickerMode.fullScreen(Strings.filter),
      flag: false,
      ...(list.dateRangeFilter && { preselected: list.dateRangeFilter }),
    },
  });
  // Closing the picker gives no single-selection result, so the list keeps the filter it had.
  if (result?.kind !== "CvPickerSingleSelectionResult") return;
  const item = result.item;
  // The route's result is untyped, so an item that is neither empty nor a date-range filter is
  // ignored before the cast below.
  if (item !== undefined && item !== null && !isDateRangeFilter(item)) return;
  // A confirmed but empty choice becomes null, which removes the filter. This is the difference
  // from closing the picker, which changes nothing.
  list.setDateRangeFilter((item as CvDateRangeFilter | undefined) ?? null);
}

/** The search field and the filter chips at the top of a list; they scroll with it. */
/** The documents list's status chip and its sheet. */
const StatusFilterChip = observer(function StatusFilterChip() {
  const { documents } = useDocumentsStores();
  const statusfilter = documents.statusfilter;
  const openStatus = async () => {
    const chosen = await showCustomBottomSheet<CvDocumentStatus[]>(
      (close) => <DocumentsFilterBottomSheet filters={statusfilter.filters} onSelect={close} />,
      { showDragHandle: true, padding: 0, ariaLabel: Strings.filters },
    );
    // Closing the sheet resolves without a value, and the fallback then clears the filter: with
    // one status active, dismissing the sheet returns the list to "All". The date picker behaves
    // the other way and keeps its filter.
    documents.setActiveStatusFilter(chosen ?? []);
  };
  return (
    <PaymentsFilterChip
      testId="documents_filter.status"
      label={statusfilter.label}
      selected={statusfilter.isActive}
      onTap={() => void openStatus()}
    />
  );
});

export const DocumentsAndContractsSearchBar = observer(function DocumentsAndContractsSearchBar({
  listType,
  backgroundColor,
  horizontalPadding,
}: {
  listType: DocumentsListType;
  backgroundColor: Color;
  horizontalPadding: number;
}) {
  const ex = useThemeEx();
  // Read with useContext because the value may be absent; the choice of list below checks for it
  // and otherwise settles on the templates list.
  const page = useContext(DocumentsStoresContext);
  const templates = useTemplatesStore();
  const isDocuments = listType === DocumentsListType.allDocuments;
  // Typed by what the bar needs, the filters and an item id, so the same code can drive documents
  // and templates.
  const list: PagedListFilters<{ id: string }> = isDocuments && page ? page.documents.list : templates.list;
  // The store's text is read once, at mount, so a bar that is mounted again shows the search still
  // in force. Later changes in the store do not reach the field, so whatever changes the text must
  // set both.
  const [text, setText] = useState(list.searchText);
  const testId = isDocuments ? "documents_search" : "templates_search";
  const filter = list.dateRangeFilter;
  // With no filter the chip shows the plain word for date, a custom range shows its formatted
  // days, and a preset shows its own label.
  const dateLabel = !filter
    ? Strings.date
    : filter.kind === "CvDateRangeFilterCustom"
      ? list.formattedCustomTime
      : filter.label;
  const hint = isDocuments ? Strings.searchDocuments : Strings.searchTemplates;
  return (
    <div style={{ backgroundColor: toCss(backgroundColor), padding: `8px ${horizontalPadding}px 4px` }}>
      <CvPrimaryTextField
        testId={testId}
        ariaLabel={hint}
        hintText={hint}
        value={text}
        keyboardType="search"
        onChanged={(value) => {
          // The local copy is set first so that the field follows the typing, whatever the store
          // does with the new value.
          setText(value);
          list.onSearchTextChanged(value);
        }}
        suffix={
          list.isSearchActive ? (
            <IconButton
              aria-label={Strings.clear}
              data-testid={`${testId}.clear`}
              sx={{ width: 48, height: 48 }}
              onClick={() => {
                // Both steps are needed: clearing the store alone would leave the old words in the
                // field, and clearing the field alone would leave the list searched.
                setText("");
                list.clearSearch();
              }}
            >
              <CvIcon icon={CvIcons.fromName("x")} size={18} color={ex.themeColors.onSurfaceVariant} />
            </IconButton>
          ) : undefined
        }
      />
      <div style={{ display: "flex", gap: 8, paddingTop: 6, overflowX: "auto" }}>
        {isDocuments && <StatusFilterChip />}
        <PaymentsFilterChip
          testId={`${testId}.date`}
          label={dateLabel}
          selected={filter !== null}
          onTap={() => void pickDate(list)}
        />
      </div>
    </div>
  );
});
