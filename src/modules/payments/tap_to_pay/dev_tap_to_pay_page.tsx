/*
 * Shows a developer page with a button for each tap-to-pay screen and prints the latest result
 * under the buttons. A press clears the shown text and runs the entry; entries that get a result
 * back turn it into text and put it in a module-level MobX box, which the page observes. The
 * charge entry chains several screens: it looks up a test-mode draft, connects the reader if
 * needed, collects the payment and then shows its status.
 */
import Button from "@mui/material/Button";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { InvoiceService } from "@/cv_core/modules/invoices/services/invoice_service";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import type { PaymentStatus } from "@/cv_core/modules/payments/models/payment_status";
import type { ReaderConnectionOutcome } from "@/cv_core/modules/payments/models/tap_to_pay_states";
import { StripeReaderStore } from "@/cv_core/modules/payments/stores/stripe_reader_store";
import { translate } from "@/cv_core/strings/translations";
import { useThemeEx } from "@/new_theme/theme_ex";
import { readerConnectionOutcomeText } from "../payment_hub/reader_connection_outcome";
import { WithCurrentLocation } from "../with_current_location";
import { presentTapToPayAwareness, presentTapToPayEducation } from "./tap_to_pay_sheets";

/**
 * Turns whatever a popped screen returned into one line. A screen closed without a result gives
 * "closed", a string is shown as it is, and an object gives its kind plus its message: kind
 * "PaymentFailed" with message "declined" reads "PaymentFailed: declined". The filter drops a
 * missing or empty message, so no trailing colon is left.
 */
const describe = (value: { kind: string; message?: string | null } | string | undefined) =>
  value === undefined
    ? "closed"
    : typeof value === "string"
      ? value
      : [value.kind, value.message].filter(Boolean).join(": ");

/** The location's seeded test-mode draft, charged on the phone's reader as the payment hub would. */
async function chargeTestDraft(report: (text: string) => void): Promise<void> {
  const locationId = serviceLocator.get(LocationStore).currentLocation?.id;
  if (!locationId) return;
  const drafts = await serviceLocator
    .get(InvoiceService)
    .getInvoices(locationId, { offset: 0, status: "draft" });
  // A failed fetch and a list without a test-mode draft both end up as undefined, so both are
  // reported with the same text below. The liveMode test is what keeps this button from charging a
  // live invoice.
  const draft = drafts.kind === "success" ? drafts.value.find((invoice) => !invoice.liveMode) : undefined;
  if (!draft) return report("no test-mode draft");
  // The connection screen is skipped when a valid reader is already there. Otherwise its outcome
  // is reported first, and anything but "ReaderConnected", including a screen closed without a
  // result, ends the run before a payment is started.
  if (!(await serviceLocator.get(StripeReaderStore).isValidReaderConnected())) {
    const outcome = await navigatorKey.pushNamed<ReaderConnectionOutcome>("readerConnection", {
      extra: { title: draft.name },
    });
    report(readerConnectionOutcomeText(outcome) ?? describe(outcome));
    if (outcome?.kind !== "ReaderConnected") return;
  }
  // The draft itself travels as the route's extra; the route table checks its shape before the
  // page gets it. The status reported next overwrites the connection text.
  const status = await navigatorKey.pushNamed<PaymentStatus>("collectPayment", { extra: draft });
  report(describe(status));
  if (status?.kind === "PaymentCompleted" || status?.kind === "PaymentFailed")
    await navigatorKey.pushNamed("paymentStatus", { extra: status });
}

/** The last outcome; kept apart from the page, which each pushed screen replaces. */
const lastOutcome = observable.box("");
/**
 * Wrapped in an action because it is mostly called after an await, where MobX no longer counts the
 * code as part of an earlier action.
 */
const setOutcome = (text: string) => runInAction(() => lastOutcome.set(text));

/** Developer options: the tap-to-pay screens, which have no other entry in the app yet. */
export const DevTapToPayPage = observer(function DevTapToPayPage() {
  const ex = useThemeEx();
  // Reading the box while rendering is what subscribes this observer, so a result set after a
  // screen closes redraws the text.
  const outcome = lastOutcome.get();
  // The awareness and education entries never call setOutcome, so the text stays empty after them.
  const entries: readonly { testId: string; label: string; run: () => Promise<unknown> }[] = [
    {
      testId: "dev_t2p_reader_connection",
      label: translate("mConnectingToReader"),
      run: async () =>
        setOutcome(
          readerConnectionOutcomeText(
            await navigatorKey.pushNamed<ReaderConnectionOutcome>("readerConnection", {
              extra: { title: translate("mTapToPay") },
            }),
          ) ?? describe(undefined),
        ),
    },
    {
      testId: "dev_t2p_awareness",
      label: translate("mTTPEducationPage1Title"),
      run: presentTapToPayAwareness,
    },
    {
      testId: "dev_t2p_education",
      label: translate("mTTPEducationPagesHeader"),
      run: presentTapToPayEducation,
    },
    {
      testId: "dev_t2p_location_form",
      label: translate("mConfigureLocation"),
      run: async () => setOutcome(describe(await navigatorKey.pushNamed<string>("createStripeLocation"))),
    },
    { testId: "dev_t2p_charge", label: translate("mCharge"), run: () => chargeTestDraft(setOutcome) },
  ];
  return (
    <div
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: ex.css(ex.themeColors.background),
      }}
    >
      <CvAppBar title={<span style={ex.titleMediumText()}>{translate("mTapToPay")}</span>} />
      <main
        data-testid="dev_tap_to_pay_page"
        style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}
      >
        <WithCurrentLocation>
          {() => (
            <>
              {entries.map((entry) => (
                <Button
                  key={entry.testId}
                  data-testid={entry.testId}
                  variant="outlined"
                  sx={{ minHeight: 48, justifyContent: "flex-start" }}
                  onClick={() => {
                    // Cleared before the run, so that the text of an earlier entry is not taken
                    // for the result of this one.
                    setOutcome("");
                    // A rejected run is swallowed: the text then stays empty, or keeps the last
                    // step that was reported.
                    void entry.run().catch(() => undefined);
                  }}
                >
                  {entry.label}
                </Button>
              ))}
              <output
                data-testid="dev_t2p_outcome"
                style={{ ...ex.bodyMediumText(), whiteSpace: "pre-line" }}
              >
                {outcome}
              </output>
            </>
          )}
        </WithCurrentLocation>
      </main>
    </div>
  );
});
