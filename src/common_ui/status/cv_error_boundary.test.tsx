/*
 * Renders children that throw inside the error boundary and checks the page shown in their place,
 * what is recorded, and the two ways back: retry and a changed resetKey. console.error is replaced
 * in each test, which keeps the expected failures out of the output and lets the first test see
 * the recorded error.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { CvErrorBoundary } from "./cv_error_boundary";

// Undoes the spies on console.error and navigator.onLine, so one case's offline state does not
// reach the next.
afterEach(() => vi.restoreAllMocks());

describe("CvErrorBoundary", () => {
  it("records what a screen throws, shows the common error, and draws the screen again on retry", async () => {
    const recorded = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Screen reads this flag on every draw, so switching it off before the retry press lets the
    // same component succeed the second time.
    let broken = true;
    const Screen = () => {
      if (broken) throw new Error("render failed");
      return <p>screen</p>;
    };
    renderInTheme(
      <CvErrorBoundary reason="Screen /settings">
        <Screen />
      </CvErrorBoundary>,
    );
    expect(screen.getByTestId("error_boundary").textContent).toContain("mCommonErrorMessage");
    // React may log the failure through console.error as well; the assertion needs just one call
    // with this reason and error.
    expect(recorded).toHaveBeenCalledWith(
      "Screen /settings",
      expect.objectContaining({ message: "render failed" }),
    );
    broken = false;
    await act(async () => screen.getByTestId("error_boundary_retry").click());
    expect(screen.getByText("screen")).toBeTruthy();
  });

  // The offline message needs both conditions, a failed chunk fetch and no connection. Each of the
  // other two rows drops one of them and expects the common message.
  it.each([
    [
      "a chunk not fetched offline",
      "Failed to fetch dynamically imported module: /a.js",
      false,
      "mDeviceOffline",
    ],
    [
      "a chunk not fetched online",
      "Failed to fetch dynamically imported module: /a.js",
      true,
      "mCommonErrorMessage",
    ],
    ["a render that failed offline", "render failed", false, "mCommonErrorMessage"],
  ])("says what %s means", (_case, message, onLine, shown) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // onLine is a read-only getter, so it is the getter that is replaced, not a value.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(onLine);
    const Failing = () => {
      throw new TypeError(message);
    };
    renderInTheme(
      <CvErrorBoundary reason="Screen">
        <Failing />
      </CvErrorBoundary>,
    );
    expect(screen.getByTestId("error_boundary").textContent).toContain(shown);
  });

  it("clears a caught error when the next screen comes", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const Failing = () => {
      throw new Error("no");
    };
    const { rerender } = renderInTheme(
      <CvErrorBoundary reason="Screen" resetKey="a">
        <Failing />
      </CvErrorBoundary>,
    );
    expect(screen.getByTestId("error_boundary")).toBeTruthy();
    // The reason stays the same, so the resetKey going from "a" to "b" is what clears the error
    // and lets the new child show.
    rerender(
      <CvErrorBoundary reason="Screen" resetKey="b">
        <p>next</p>
      </CvErrorBoundary>,
    );
    expect(screen.getByText("next")).toBeTruthy();
  });
});
