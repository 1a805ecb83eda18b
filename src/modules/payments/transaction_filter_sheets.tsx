/*
 * Offers two single-choice filter lists for transactions, one by type and one by status. Both
 * exported sheets build their rows, starting with an "All" row whose value is null, and leave the
 * drawing to a shared generic list. A tap passes the row's value to onSelect; the sheets keep no
 * selection of their own, so the caller has to store the value and close the sheet.
 */
import ListItemButton from "@mui/material/ListItemButton";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { SectionDivider } from "./payment_section_rows";
import {
  TRANSACTION_STATUSES,
  TransactionStatusX,
  TransactionType,
  type TransactionStatus,
} from "@/cv_core/modules/payments/models/transaction";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";

interface Row<F> {
  /**
   * Null stands for no filter. It is compared with the selection by ===, so a selection of null
   * puts the check mark on "All".
   */
  value: F | null;
  label: string;
  testId: string;
}

/** A titled list whose first row is "All"; the chosen row carries a check mark. */
function FilterSheet<F>({
  testId,
  titleKey,
  rows,
  selected,
  onSelect,
}: {
  testId: string;
  titleKey: string;
  /**
   * The testId of a row also serves as its React key, so it must be unique within a sheet. It is
   * joined to the sheet's own id, as in "transaction_type_sheet.pos".
   */
  rows: readonly Row<F>[];
  selected: F | null;
  /**
   * Called on every tap, including one on the row that is already chosen.
   */
  onSelect: (value: F | null) => void;
}) {
  const ex = useThemeEx();
  return (
    <div data-testid={testId} role="dialog" aria-label={translate(titleKey)}>
      <div style={{ ...ex.titleMediumText(), padding: "8px 16px 16px" }}>{translate(titleKey)}</div>
      <SectionDivider />
      {rows.map((row) => (
        <ListItemButton
          key={row.testId}
          data-testid={`${testId}.${row.testId}`}
          selected={row.value === selected}
          sx={{ minHeight: 48, justifyContent: "space-between" }}
          onClick={() => onSelect(row.value)}
        >
          <span style={ex.bodyLargeText()}>{row.label}</span>
          {row.value === selected && (
            <CvIcon icon={CvIcons.fromName("check")} size={20} color={ex.themeColors.primary} />
          )}
        </ListItemButton>
      ))}
    </div>
  );
}

export function TransactionSourceBottomSheet(props: {
  selected: TransactionType | null;
  onSelect: (type: TransactionType | null) => void;
}) {
  const rows: Row<TransactionType>[] = [
    { value: null, label: translate("mAll"), testId: "all" },
    { value: TransactionType.pos, label: translate("mPOS"), testId: "pos" },
  ];
  return (
    <FilterSheet testId="transaction_type_sheet" titleKey="mTransactionsTypeTitle" rows={rows} {...props} />
  );
}

export function TransactionStatusFilterBottomSheet(props: {
  selected: TransactionStatus | null;
  onSelect: (status: TransactionStatus | null) => void;
}) {
  // The status rows follow the order of TRANSACTION_STATUSES, so a status added to that list
  // appears here without a change. The status value doubles as the row's testId, which means no
  // status may be called "all".
  const rows: Row<TransactionStatus>[] = [
    { value: null, label: translate("mAll"), testId: "all" },
    ...TRANSACTION_STATUSES.map((status) => ({
      value: status,
      label: TransactionStatusX.getName(status),
      testId: status,
    })),
  ];
  return (
    <FilterSheet
      testId="transaction_status_sheet"
      titleKey="mTransactionsStatusTitle"
      rows={rows}
      {...props}
    />
  );
}
