/*
 * Shows one invoice's web page inside the app. The page component keeps one store per mount and
 * asks it for the invoice's URL from an effect; the observing body then redraws as the store's
 * `urlState` changes kind. While there is no URL, a shared scaffold with the app bar carries the
 * spinner or the error text. A fetched URL replaces that scaffold with the web view page.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { WebViewPage } from "@/common_ui/web_view/web_view_page";
import { APIException } from "@/cv_core/core/network/result";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { Invoice } from "@/cv_core/modules/invoices/models/invoice";
import { InvoiceService } from "@/cv_core/modules/invoices/services/invoice_service";
import { ViewInvoiceStore } from "@/cv_core/modules/invoices/stores/view_invoice_store";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

function ViewerScaffold({ children }: { children: ReactNode }) {
  const ex = useThemeEx();
  return (
    <div
      data-testid="invoice_viewer"
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: toCss(ex.themeColors.background),
      }}
    >
      <CvAppBar
        testId="invoice_viewer.app_bar"
        surfaceShadow
        title={<span style={ex.titleMediumText()}>{translate("mViewInvoice")}</span>}
      />
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 32,
          textAlign: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

const ViewerBody = observer(function ViewerBody({ store }: { store: ViewInvoiceStore }) {
  const ex = useThemeEx();
  const state = store.urlState;
  switch (state.kind) {
    case "initial":
    case "fetching":
      return (
        <ViewerScaffold>
          <span data-testid="invoice_viewer.loading">
            <CvLoadingIndicator size={30} strokeWidth={4} />
          </span>
        </ViewerScaffold>
      );
    case "fetched":
      return <WebViewPage url={state.value} title={translate("mViewInvoice")} />;
    case "error": {
      // An APIException with a non-empty message is shown in its own words. Other errors, and an
      // empty message, fall back to the common text, so raw error text doesn't reach the screen.
      const message =
        state.error instanceof APIException && state.error.message
          ? state.error.message
          : translate("mCommonErrorMessage");
      return (
        <ViewerScaffold>
          <span role="alert" data-testid="invoice_viewer.error" style={ex.bodyLargeText()}>
            {message}
          </span>
        </ViewerScaffold>
      );
    }
  }
});

/** "/invoiceView": the invoice as the platform renders it on the web. */
export function InvoiceViewerPage({ invoice }: { invoice: Invoice }) {
  // The initializer form keeps the same store across re-renders. The service is looked up when the
  // store asks for the URL, not when the store is built.
  const [store] = useState(
    () => new ViewInvoiceStore(invoice, (id) => serviceLocator.get(InvoiceService).generateInvoiceURL(id)),
  );
  // The request starts after the first render, and since `store` keeps its identity, later renders
  // don't ask again.
  useEffect(() => {
    void store.getInvoiceUrl();
  }, [store]);
  return <ViewerBody store={store} />;
}
