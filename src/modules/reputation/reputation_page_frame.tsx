/*
 * Lays out a full-height column in which the app bar and call bar take their own height and the
 * body gets what is left. The body may shrink below its content, so a child that scrolls does so
 * inside it instead of stretching the page.
 */
import type { ReactNode } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { TwilioAwareWidget } from "@/modules/calls/twilio_aware_widget";
import { useThemeEx } from "@/new_theme/theme_ex";

/** A reputation screen: its app bar, the call bar, and the body filling the rest. */
export function ReputationPageFrame({
  title,
  testId,
  actions,
  floating,
  children,
}: {
  title: string;
  testId: string;
  actions?: ReactNode[];
  /**
   * Positioned absolutely over the body's bottom right corner, so it takes no height from the
   * content and can cover it.
   */
  floating?: ReactNode;
  children: ReactNode;
}) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{ height: "100dvh", display: "flex", flexDirection: "column", position: "relative" }}
    >
      <CvAppBar title={<span style={ex.titleMediumText()}>{title}</span>} actions={actions} />
      <TwilioAwareWidget />
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</main>
      {floating && (
        <div style={{ position: "absolute", right: 16, bottom: "calc(16px + env(safe-area-inset-bottom))" }}>
          {floating}
        </div>
      )}
    </div>
  );
}
