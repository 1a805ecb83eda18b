/*
 * Plays the part of a card-payment SDK: a dialog offers the possible endings, and the chosen one
 * is reported to the local platform and then turned into a normal return or a
 * CardPaymentSheetError. initPaymentSheet must run before presentPaymentSheet, because the setup
 * it stores holds the client secret and the merchant name. confirmPayment needs no setup and shows
 * no dialog; it asks the platform for the ending.
 */
import Button from "@mui/material/Button";
import { openDialog } from "@/common_ui/overlays/dialogs";
import { localPlatformUrl } from "@/platform/firebase/local/local_http";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CardPaymentSheetError, type CardPaymentSheet, type PaymentSheetSetup } from "../types";

/** What the simulated customer does; also what the platform's control may preset. */
export type SimulatedSheetOutcome = "pay" | "decline" | "cancel" | "timeOut";

/**
 * Also the order of the buttons in the dialog and the list that platform answers are checked
 * against.
 */
const OUTCOMES: readonly SimulatedSheetOutcome[] = ["pay", "decline", "cancel", "timeOut"];
const LABELS: Record<SimulatedSheetOutcome, string> = {
  pay: "Pay",
  decline: "Decline",
  cancel: "Cancel",
  timeOut: "Time out",
};
const DECLINED = "Your card was declined.";

/**
 * The cast only satisfies the type of includes; unknown values simply give false.
 */
const isOutcome = (value: unknown): value is SimulatedSheetOutcome =>
  OUTCOMES.includes(value as SimulatedSheetOutcome);

/** Tells the platform how the intent ended; answers the outcome preset by a test, if any. */
async function settle(
  clientSecret: string,
  outcome: SimulatedSheetOutcome | null,
): Promise<SimulatedSheetOutcome | null> {
  // A null outcome, as confirmPayment sends, leaves the ending for the platform to answer.
  const response = await fetch(`${localPlatformUrl()}/__card-sheet/settle`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ clientSecret, outcome }),
  });
  const body = (await response.json()) as { outcome?: unknown };
  // Anything but a known outcome becomes null, so callers need only one fallback.
  return isOutcome(body.outcome) ? body.outcome : null;
}

async function presetOutcome(): Promise<SimulatedSheetOutcome | null> {
  const response = await fetch(`${localPlatformUrl()}/__card-sheet/next`);
  const body = (await response.json()) as { outcome?: unknown };
  return isOutcome(body.outcome) ? body.outcome : null;
}

/**
 * "pay" is the only outcome that returns. A timeout carries no customer text, so the error's
 * message falls back to its code, "timedOut".
 */
function toResult(outcome: SimulatedSheetOutcome): void {
  if (outcome === "decline") throw new CardPaymentSheetError("failed", DECLINED);
  if (outcome === "cancel") throw new CardPaymentSheetError("canceled", "The payment has been canceled");
  if (outcome === "timeOut") throw new CardPaymentSheetError("timedOut", null);
}

function SheetDialog({
  setup,
  close,
}: {
  setup: PaymentSheetSetup;
  /**
   * Called without an outcome when the dialog ends with no button pressed; the sheet then counts
   * as cancelled.
   */
  close: (o?: SimulatedSheetOutcome) => void;
}) {
  const ex = useThemeEx();
  return (
    <div
      data-testid="simulated_card_sheet"
      style={{ padding: 24, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <div style={ex.titleMediumText()}>{setup.merchantDisplayName}</div>
      <div style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}>Simulated card payment sheet</div>
      {OUTCOMES.map((outcome) => (
        <Button
          key={outcome}
          data-testid={`simulated_card_sheet.${outcome}`}
          variant={outcome === "pay" ? "contained" : "outlined"}
          onClick={() => close(outcome)}
          sx={{ minHeight: 48 }}
        >
          {LABELS[outcome]}
        </Button>
      ))}
    </div>
  );
}

/** The stand-in of the card-payment SDK: a dialog with the customer's four possible endings. */
export function simulatedCardPaymentSheet(): CardPaymentSheet {
  // Belongs to this sheet instance and is replaced by each initPaymentSheet call.
  let setup: PaymentSheetSetup | null = null;
  return {
    setAccount: () => undefined,
    initPaymentSheet: async (next) => {
      setup = next;
    },
    presentPaymentSheet: async () => {
      // Taken before the first await, so a later initPaymentSheet can't change the intent while
      // the dialog is open: the merchant shown and the secret settled belong together.
      const current = setup;
      if (!current) throw new CardPaymentSheetError("failed", "The payment sheet is not set up");
      const preset = await presetOutcome();
      // A preset outcome skips the dialog. Otherwise the customer's choice counts, and a dialog
      // closed without one becomes "cancel".
      const chosen =
        preset ??
        (await openDialog<SimulatedSheetOutcome>("simulated_card_sheet_dialog", (close) => (
          <SheetDialog setup={current} close={close} />
        ))) ??
        "cancel";
      // Settling comes before toResult, which throws for all endings but "pay"; in the other order
      // the platform would never hear of a decline, cancellation or timeout.
      await settle(current.paymentIntentClientSecret, chosen);
      toResult(chosen);
    },
    confirmPayment: async (clientSecret) => {
      // With no usable answer from the platform the confirmation counts as paid.
      const outcome = (await settle(clientSecret, null)) ?? "pay";
      toResult(outcome);
    },
  };
}
