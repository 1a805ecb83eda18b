import { useThemeEx } from "@/new_theme/theme_ex";
import { CartItemQuantityField } from "../checkout/checkout_small_views";

/** A cart line: title and description, the quantity control, the unit amount. */
export function ReviewCartItem({
  title,
  description,
  quantity,
  amount,
  onIncrement,
  onDecrement,
  testId,
}: {
  title: string;
  description?: string | null;
  quantity: string;
  amount: string;
  onIncrement: () => void;
  onDecrement: () => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  const clamp = (lines: number) =>
    ({
      display: "-webkit-box",
      WebkitLineClamp: lines,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    }) as const;
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8, padding: "8px 0" }}
    >
      {/*
        The title takes the room the figures leave, never less than its longest word: where that
        room is too small (an amount in millions on a narrow phone), the quantity and the amount
        take a line of their own below it, at its end.
      */}
      <div
        data-testid={testId && `${testId}.title`}
        style={{
          flex: "1 1 min-content",
          minWidth: 0,
          maxWidth: "100%",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <span style={{ ...ex.titleMediumText(ex.themeColors.primary), ...clamp(2) }}>{title}</span>
        {description && (
          <span style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), ...clamp(3) }}>
            {description}
          </span>
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginInlineStart: "auto" }}>
        <CartItemQuantityField
          testId={testId && `${testId}.quantity`}
          quantity={quantity}
          onIncrement={onIncrement}
          onDecrement={onDecrement}
        />
        <span
          data-testid={testId && `${testId}.amount`}
          // The figure stays whole; the title beside it gives way.
          style={{ flexShrink: 0, whiteSpace: "nowrap", ...ex.bodyMediumText() }}
        >
          {amount}
        </span>
      </div>
    </div>
  );
}
