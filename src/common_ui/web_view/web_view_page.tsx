/*
 * Lays out a web page as a full-height column: the title in an app bar, the address in a web view
 * that fills the rest. With goBackInPage false, Escape pops the route at once instead of stepping
 * back through the frame's pages.
 */
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CvWebView } from "./cv_web_view";

export interface WebViewPageProps {
  /**
   * An address that is not http or https leaves the area below the bar empty.
   */
  url: string;
  title: string;
}

function WebViewPageView({ url, title }: WebViewPageProps) {
  const ex = useThemeEx();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <CvAppBar
        testId="webView_appBarKey"
        surfaceShadow
        title={
          <span data-testid="webView_titleText" style={ex.titleMediumText()}>
            {title}
          </span>
        }
      />
      <div data-testid="webView_body_text" style={{ flex: 1, minHeight: 0 }}>
        <CvWebView url={url} goBackInPage={false} />
      </div>
    </div>
  );
}

/** The in-app web page of route "/webPage": a titled app bar over the web view. */
export function WebViewPage(props: WebViewPageProps) {
  return <Material3ThemedWidget builder={() => <WebViewPageView {...props} />} />;
}
