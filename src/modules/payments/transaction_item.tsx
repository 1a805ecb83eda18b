import ButtonBase from "@mui/material/ButtonBase";
import { memo } from "react";
import { RoundedBackgroundIcon } from "@/common_ui/components/small_components";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { CvColorScheme } from "@/new_theme/color_scheme";
import { TransactionStatus, TransactionStatusX } from "@/cv_core/modules/payments/models/transaction";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { SectionDivider } from "./payment_section_rows";

function statusLook(
  status: TransactionStatus,
  s: CvColorScheme,
): { icon: string; color: Color; background: Color } {
  switch (status) {
    case TransactionStatus.pending:
    case TransactionStatus.processing:
      return { icon: "credit-card-loading", color: s.primary, background: s.primaryContainer };
    case TransactionStatus.succeeded:
      return { icon: "credit-card-check", color: s.secondary, background: s.secondaryContainer };
    case TransactionStatus.partiallyRefunded:
    case TransactionStatus.refunded:
      return { icon: "credit-card-left", color: s.outline, background: s.primaryContainer };
    default:
      return { icon: "credit-card-x", color: s.error, background: s.errorContainer };
  }
}

export function TransactionStatusIcon({ status }: { status: TransactionStatus }) {
  const ex = useThemeEx();
  const look = statusLook(status, ex.themeColors);
  return (
    <span role="img" aria-label={TransactionStatusX.getName(status)} data-status={status}>
      <RoundedBackgroundIcon
        icon={CvIcons.fromName(look.icon)}
        iconColor={look.color}
        backgroundColor={look.background}
        cornerRadius={8}
        padding={8}
      />
    </span>
  );
}

export interface TransactionItemProps {
  id: string;
  status: TransactionStatus;
  title: string;
  time: string;
  showGroupFooter: boolean;
  onTap: () => void;
}

/** One row: status icon, amount, time, chevron; a divider closes its day. Plain props only. */
export const TransactionItem = memo(function TransactionItem(props: TransactionItemProps) {
  const ex = useThemeEx();
  return (
    <div style={{ background: toCss(ex.themeColors.background), padding: "0 16px" }}>
      <ButtonBase
        data-testid={`transactions.row.${props.id}`}
        data-status={props.status}
        onClick={props.onTap}
        sx={{ width: "100%", minHeight: 64, gap: 2, justifyContent: "flex-start", textAlign: "left" }}
      >
        <TransactionStatusIcon status={props.status} />
        <span data-testid={`transactions.row.${props.id}.title`} style={{ ...ex.titleMediumText(), flex: 1 }}>
          {props.title}
        </span>
        <span style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>{props.time}</span>
        <CvIcon icon={CvIcons.fromName("chevron-right")} size={20} color={ex.themeColors.onSurfaceVariant} />
      </ButtonBase>
      {props.showGroupFooter && <SectionDivider />}
    </div>
  );
});
