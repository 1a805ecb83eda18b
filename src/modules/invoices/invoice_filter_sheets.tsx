/*
 * Draws the two bottom sheets that filter invoices by status or by type. Both are thin wrappers
 * that give one shared generic sheet their test id, title and member list, and pass the callbacks
 * through unchanged. A tap on a row reports that row's filter to the caller. Nothing here holds
 * state or marks the current choice, so the caller keeps the selection.
 */
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import {
  filterLabel,
  InvoiceStatusFilter,
  InvoiceTypeFilter,
} from "@/cv_core/modules/invoices/stores/invoice_filters";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * F ties the rows to the callback, so a sheet built from status members can report a status or
 * undefined, but not a type. Each member also serves as React key and test id suffix, so the
 * members must be distinct.
 */
function FilterSheet<F extends InvoiceStatusFilter | InvoiceTypeFilter>(props: {
  testId: string;
  titleKey: string;
  members: readonly F[];
  /**
   * Undefined comes from the "All" row and is a real choice, not a cancel. The x button calls
   * onClose alone and leaves the filter untouched.
   */
  onFilterSelected: (filter: F | undefined) => void;
  onClose: () => void;
}) {
  const ex = useThemeEx();
  return (
    <div data-testid={props.testId}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "8px 0 8px 16px",
        }}
      >
        <span style={ex.titleMediumText()}>{translate(props.titleKey)}</span>
        <IconButton
          data-testid={`${props.testId}.close`}
          aria-label={translate("mBtnClose")}
          onClick={props.onClose}
        >
          <CvIcon icon={CvIcons.fromName("x-close")} />
        </IconButton>
      </div>
      <ListItemButton
        data-testid={`${props.testId}.all`}
        sx={{ minHeight: 48 }}
        onClick={() => props.onFilterSelected(undefined)}
      >
        <span style={ex.bodyMediumText()}>{translate("mAll")}</span>
      </ListItemButton>
      {props.members.map((member) => (
        <ListItemButton
          key={member}
          data-testid={`${props.testId}.${member}`}
          sx={{ minHeight: 48 }}
          onClick={() => props.onFilterSelected(member)}
        >
          <span style={ex.bodyMediumText()}>{filterLabel(member)}</span>
        </ListItemButton>
      ))}
    </div>
  );
}

/** "All", then draft, sent, overdue and paid; a choice calls back and the caller closes the sheet. */
export function InvoiceStatusFilterBottomSheet(props: {
  onFilterSelected: (filter: InvoiceStatusFilter | undefined) => void;
  onClose: () => void;
}) {
  // InvoiceStatusFilter is a type in the props above but the member array here, and the order of
  // that array is the order of the rows.
  return (
    <FilterSheet
      testId="invoice_status_filter_sheet"
      titleKey="mInvoiceStatusFilterTitle"
      members={InvoiceStatusFilter}
      {...props}
    />
  );
}

/** "All", then recurring and one-time. */
export function InvoiceTypeFilterBottomSheet(props: {
  onFilterSelected: (filter: InvoiceTypeFilter | undefined) => void;
  onClose: () => void;
}) {
  return (
    <FilterSheet
      testId="invoice_type_filter_sheet"
      titleKey="mInvoiceTypeFilter"
      members={InvoiceTypeFilter}
      {...props}
    />
  );
}
