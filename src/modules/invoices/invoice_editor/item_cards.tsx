/*
 * Draws the cards of the items step: one per invoice line, or a placeholder while there are none.
 * The cards hold no state: the figures arrive already formatted in `info`, while the name,
 * description and taxes are read from the item. Edits and deletions go back through the callbacks.
 * Since the whole item card reacts to taps, its round buttons have to keep their clicks to
 * themselves.
 */
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { formatRate } from "@/cv_core/strings/formats";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { InvoiceItem } from "@/cv_core/modules/invoices/models/invoice_item";
import type { CalculatedInvoiceItemInfo } from "@/cv_core/modules/invoices/stores/invoice_editor/items_summary_wizard_store";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * Limits the tax rows on a card; the rest are only counted. Five taxes give three rows and a text
 * for the remaining 2.
 */
const SHOWN_TAXES = 3;
/**
 * `position: "relative"` anchors the card's absolutely placed counter; without it the counter
 * would be placed against some outer element.
 */
const cardSx = { height: "100%", borderRadius: "16px", margin: "0 6px", position: "relative" } as const;

/**
 * A round icon button for use inside a tappable card. The click is stopped before `onTap` runs;
 * otherwise a tap on delete would also reach the card and open the editor, and a tap on edit would
 * call its handler twice.
 */
function RoundAction({
  label,
  testId,
  color,
  icon,
  onTap,
}: {
  /**
   * The only name a screen reader gets, since the button shows just an icon.
   */
  label: string;
  testId: string;
  /**
   * A CSS colour for the disc, so theme colours go through `toCss` first; the icon on it takes the
   * theme's background colour.
   */
  color: string;
  /**
   * Borrows the type of one icon to accept others of the same type.
   */
  icon: typeof CvIcons.edit01;
  onTap: () => void;
}) {
  const ex = useThemeEx();
  // The negative margin takes 12 pixels off each side, so the 48 pixel target occupies only 24 in
  // the row and reaches over its surroundings. The spacer between the two buttons on a card keeps
  // their targets from overlapping much.
  return (
    // 24 by 24 on screen, inside a 48 by 48 target.
    <IconButton
      aria-label={label}
      data-testid={testId}
      onClick={(event) => (event.stopPropagation(), onTap())}
      sx={{ width: 48, height: 48, margin: "-12px" }}
    >
      <span
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          backgroundColor: color,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CvIcon icon={icon} size={12} color={ex.themeColors.background} />
      </span>
    </IconButton>
  );
}

/** A heading over its figure, the figure on one line unless it is wider than the whole card. */
function Figure({
  grow,
  end = false,
  label,
  testId,
  children,
}: {
  /**
   * The flex basis is 0, so this alone sets the share while the contents fit. With shares 2, 1 and
   * 2 in a row 316 wide, the two gaps of 8 leave 300, split into 120, 60 and 120.
   */
  grow: number;
  /**
   * Aligns heading and figure to the end edge, for the last figure in a row.
   */
  end?: boolean;
  label: string;
  testId: string;
  /**
   * Text that is already formatted; nothing is rounded or converted here.
   */
  children: string;
}) {
  const ex = useThemeEx();
  return (
    <div
      style={{
        flex: `${grow} 1 0`,
        // Never narrower than its heading or its figure (no break inside either), nor wider than the card.
        maxWidth: "100%",
        textAlign: end ? "end" : "start",
        marginInlineStart: end ? "auto" : undefined,
      }}
    >
      <div style={{ ...ex.bodySmallText(ex.themeColors.onSurfaceVariant), whiteSpace: "nowrap" }}>
        {label}
      </div>
      <div data-testid={testId} style={{ ...ex.bodyMediumText(), overflowWrap: "break-word" }}>
        {children}
      </div>
    </div>
  );
}

export interface ItemCardProps {
  item: InvoiceItem;
  /**
   * Must be calculated from the same line as `item`, because the card shows the two side by side
   * without comparing them.
   */
  info: CalculatedInvoiceItemInfo;
  /**
   * Counts from 0. The counter shows it plus one, so index 0 of 3 reads "1 / 3", and the test ids
   * use it as it is.
   */
  index: number;
  count: number;
  /**
   * Called by a tap on the card's body as well as by the edit button.
   */
  onEdit: () => void;
  /**
   * Called directly on a tap; the card asks for no confirmation itself.
   */
  onDelete: () => void;
}

/** One line of the invoice: price, quantity and subtotal, up to three taxes, and the total. */
export function ItemCard({ item, info, index, count, onEdit, onDelete }: ItemCardProps) {
  const ex = useThemeEx();
  const outline = ex.themeColors.outline;
  const small = ex.bodySmallText(ex.themeColors.onSurfaceVariant);
  // Zero or negative when all taxes fit: one tax gives -2. The text about further taxes therefore
  // tests for more than zero.
  const extra = item.taxes.length - SHOWN_TAXES;
  // The card fills the height it is given, and the last row's automatic top margin pushes it to
  // the bottom, so that row lines up across cards of equal height whatever their descriptions or
  // taxes. Long names are cut to one line and descriptions to three, both with an ellipsis.
  return (
    <Card data-testid={`items_step.card.${index}`} elevation={2} sx={cardSx}>
      {/* A tap anywhere edits; the keyboard and screen readers reach the same through the edit
          button, since a button may not hold the card's other buttons. */}
      <div
        onClick={onEdit}
        style={{
          height: "100%",
          padding: 20,
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            position: "absolute",
            top: 4,
            right: 20,
            ...ex.labelSmallText(ex.themeColors.onSurfaceVariant),
          }}
        >{`${index + 1} / ${count}`}</span>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <span
            style={{
              ...ex.titleMediumText(),
              flex: 1,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {item.shownName}
          </span>
          <RoundAction
            label={translate("mEditItem")}
            testId={`items_step.card.${index}.edit`}
            color={toCss(outline)}
            icon={CvIcons.edit01}
            onTap={onEdit}
          />
          <span style={{ width: 12 }} />
          <RoundAction
            label={translate("mDelete")}
            testId={`items_step.card.${index}.delete`}
            color={toCss(ex.themeColors.error)}
            icon={CvIcons.trash01}
            onTap={onDelete}
          />
        </div>
        {item.description && (
          <p
            style={{
              ...small,
              margin: "8px 0 0",
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.description}
          </p>
        )}
        {/* Two, one and two shares of the width; a figure too long for its share (eleven digits)
            takes the room it needs, and the total then goes to a line of its own. */}
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 16 }}>
          <Figure grow={2} label={translate("mPricePerItem")} testId={`items_step.card.${index}.price`}>
            {info.pricePerItem}
          </Figure>
          <Figure grow={1} label={translate("mQuantity")} testId={`items_step.card.${index}.qty`}>
            {info.quantity}
          </Figure>
          <Figure grow={2} end label={translate("mTotal")} testId={`items_step.card.${index}.subtotal`}>
            {info.subTotal}
          </Figure>
        </div>
        {item.taxes.length > 0 && (
          <div style={{ marginTop: 12 }}>
            <div style={{ display: "flex", ...small }}>
              <span style={{ flex: 1 }}>{translate("mTaxName")}</span>
              <span>{translate("mTaxRate")}</span>
            </div>
            {item.taxes.slice(0, SHOWN_TAXES).map((tax) => (
              <div key={tax.id} style={{ display: "flex", ...ex.bodySmallText() }}>
                <span style={{ flex: 1, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                  {tax.name}
                </span>
                <span>{formatRate(tax.rate)}</span>
              </div>
            ))}
            {extra > 0 && (
              <span data-testid={`items_step.card.${index}.more_taxes`} style={small}>
                {DynamicStrings.moreTaxes(extra)}
              </span>
            )}
          </div>
        )}
        <div style={{ marginTop: "auto", display: "flex", alignItems: "baseline" }}>
          <span style={{ ...ex.bodyMediumText(), flex: 1 }}>{translate("mSubTotal")}</span>
          <span data-testid={`items_step.card.${index}.total`} style={ex.titleLargeText()}>
            {info.total}
          </span>
        </div>
      </div>
    </Card>
  );
}

/** The only card while the invoice has no items; a tap adds one. */
export function PlaceholderItemCard({ onAdd }: { onAdd: () => void }) {
  const ex = useThemeEx();
  // Here the whole card can be one real button, reachable by keyboard, because it holds no other
  // controls. It shares `cardSx` with the item cards, so both have the same outer shape.
  return (
    <Card data-testid="items_step.placeholder" elevation={2} sx={cardSx}>
      <ButtonBase onClick={onAdd} sx={{ width: "100%", height: "100%", flexDirection: "column", gap: 1 }}>
        <CvIcon icon={CvIcons.box} size={96} color={ex.themeColors.primary} />
        <span style={{ ...ex.titleMediumText(ex.themeColors.primary), fontWeight: 600 }}>
          {translate("mNoItemsAdded")}
        </span>
        <span style={ex.bodyMediumText(ex.themeColors.primary)}>{translate("mClickToAddAnItem")}</span>
      </ButtonBase>
    </Card>
  );
}
