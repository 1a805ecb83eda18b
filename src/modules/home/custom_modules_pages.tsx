/*
 * Opens the custom links of the home navigation, either in a web view inside the app or in the
 * external browser. Both pages first pass the item's URL through resolveCustomLinkUrl, which
 * answers with a success or a failure result. The in-app page turns the pending, successful and
 * failed states into a spinner, a web view or an error text. The external page leaves the
 * navigation stack before it opens the browser and stays only when resolving fails.
 */
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useEffect, useRef, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvWebView } from "@/common_ui/web_view/cv_web_view";
import type { CvResult } from "@/cv_core/core/network/result";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { NavigationCustomItem } from "@/cv_core/modules/home/cv_navigation_item";
import { Strings } from "@/cv_core/strings/strings";
import { Assets } from "@/gen/assets_gen";
import { useThemeEx } from "@/new_theme/theme_ex";
import { openExternalUrl } from "./home_links";
import { resolveCustomLinkUrl } from "./custom_link_url";
import { translate } from "@/cv_core/strings/translations";

/** Resolves the link's URL afresh whenever the link changes; undefined while pending. */
function useResolvedUrl(url: string): CvResult<string, string> | undefined {
  // The answer is stored with the URL it belongs to, so that a later render can tell whether it
  // still applies.
  const [answer, setAnswer] = useState<{ url: string; result: CvResult<string, string> }>();
  useEffect(() => {
    // Each run of the effect has its own flag. When the link changes from A to B, the cleanup
    // turns off A's flag, and a late answer for A cannot replace the one for B.
    let live = true;
    void resolveCustomLinkUrl(url).then((result) => live && setAnswer({ url, result }));
    return () => void (live = false);
  }, [url]);
  // On the first render after a change the state still holds the previous link's answer. The
  // comparison hides it, so the old page is not shown under the new link.
  return answer?.url === url ? answer.result : undefined;
}

/** A custom link in the in-app web view: a screen of its own, or the body of a home tab. */
export function CustomModulesInAppPage({
  item,
  standalone,
}: {
  item: NavigationCustomItem;
  standalone: boolean;
}) {
  const { titleMediumText } = useThemeEx();
  const result = useResolvedUrl(item.url);
  let body;
  if (!result) body = <CircularProgress aria-label={translate("mLoading")} />;
  else if (result.kind === "success") body = <CvWebView url={result.value} goBackInPage />;
  else body = <div data-testid="custom_module_error">{result.error}</div>;
  // A page of its own takes the whole viewport height, while a tab body fills its parent. Only the
  // web view is stretched over the area; the spinner and the error text are centred.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: standalone ? "100dvh" : "100%" }}>
      {standalone && (
        <CvAppBar
          title={<span style={titleMediumText()}>{item.title()}</span>}
          leading={
            <IconButton aria-label={translate("mBack")} onClick={() => void navigatorKey.pop()}>
              <CvIcon icon={CvIcons.arrowLeft} />
            </IconButton>
          }
          surfaceShadow
        />
      )}
      <div
        data-testid="custom_module_page"
        style={{ flex: 1, display: "grid", placeItems: result?.kind === "success" ? "stretch" : "center" }}
      >
        {body}
      </div>
    </div>
  );
}

/** Hands a custom link to the phone's browser, closing itself first; stays with an error text when it cannot. */
export function CustomModulesExternalPage({ item }: { item: NavigationCustomItem }) {
  const { titleMediumText } = useThemeEx();
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup of the run before, for instance after a change of
    // URL, has left it false.
    mounted.current = true;
    void resolveCustomLinkUrl(item.url).then(async (result) => {
      // A failure returns before the pop, so the page stays open to show the error text.
      if (result.kind === "failure") return mounted.current && setFailed(true);
      // The pop is awaited so that this page is gone before the browser opens. It is skipped when
      // the page has already been closed, for a second pop would remove the screen beneath. The
      // result is held by the closure, so the function can finish after unmounting.
      if (mounted.current) await navigatorKey.pop();
      await openExternalUrl(result.value);
    });
    return () => void (mounted.current = false);
  }, [item.url]);
  return (
    <div
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
      }}
    >
      <img src={Assets.logoBig.url} alt="Harbor Ledger" style={{ height: 100 }} />
      <div style={titleMediumText()} data-testid="custom_module_external_text">
        {failed ? Strings.commonErrorMessage : Strings.redirectingToExternalBrowser}
      </div>
      <IconButton
        aria-label={translate("mBtnClose")}
        sx={{ padding: "8px" }}
        onClick={() => void navigatorKey.pop()}
      >
        <CvIcon icon={CvIcons.close} size={24} />
      </IconButton>
    </div>
  );
}
