/*
 * Renders icons inside the app theme and checks their size, colour, drawing and accessible name.
 * The icon table is loaded once for the whole file, and elements are found by the "icon_" test id
 * that CvIcon builds from the table name.
 */
import { screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { CvIcon, CvNamedIcon, IconThemeScope } from "./cv_icon";
import { CvIcons, loadIconTable, setIconErrorReporter } from "./cv_icons";
import { MessageChannelIcon } from "./message_channel_icons";

const inTheme = renderInTheme;

// Returns the promise, so the tests wait for it. Without the table CvIcon draws an empty box with
// no mask or colour.
beforeAll(() => loadIconTable());

describe("CvIcon", () => {
  it("is 24 × 24 without a size and draws the replaced stroke width", () => {
    inTheme(<CvIcon icon={CvIcons.x} strokeWidth={2} />);
    const icon = screen.getByTestId("icon_x");
    expect(icon.style.width).toBe("24px");
    expect(icon.style.height).toBe("24px");
    // The drawing sits in the mask as an encoded data URL, so it is decoded before the search. The
    // raw style attribute is the fallback where the DOM does not expose maskImage.
    expect(decodeURIComponent(icon.style.maskImage || icon.getAttribute("style")!)).toContain(
      'stroke-width="2.0"',
    );
  });

  it("multiplies an explicit colour by the icon theme's opacity", () => {
    inTheme(
      <IconThemeScope value={{ opacity: 0.5, size: 18 }}>
        <CvIcon icon={CvIcons.x} color={0xff000000} />
      </IconThemeScope>,
    );
    const icon = screen.getByTestId("icon_x");
    // Half opacity is held as a whole alpha step: 128 of 255 is 0.502, not 0.5.
    expect(icon.style.backgroundColor.replace(/\s/g, "")).toBe("rgba(0,0,0,0.502)");
    expect(icon.style.width).toBe("18px");
  });

  it("draws nothing for a configured name the table lacks, and the screen goes on", () => {
    // Stays in place for the tests after this one, since nothing here sets it back.
    setIconErrorReporter(() => undefined);
    inTheme(
      <div data-testid="row">
        <CvNamedIcon name="not-an-icon" />
        <span>Label</span>
      </div>,
    );
    expect(screen.getByTestId("row").textContent).toBe("Label");
    expect(screen.getByTestId("row").querySelector("[data-testid^=icon_]")).toBeNull();
  });
});

describe("MessageChannelIcon", () => {
  it("shows the channel's table icon, and nothing for a type without an entry", () => {
    const { container } = inTheme(
      <>
        <MessageChannelIcon messageType="campaignVoiceMail" />
        <span data-testid="empty">
          <MessageChannelIcon messageType="contactActivity" />
        </span>
      </>,
    );
    expect(screen.getByTestId("icon_phone-call-01").style.width).toBe("20px");
    // No child at all, not even the empty box that an icon still loading would leave.
    expect(screen.getByTestId("empty").childNodes).toHaveLength(0);
    expect(container.querySelectorAll("[data-testid^=icon_]")).toHaveLength(1);
  });
});

describe("an icon's accessible name", () => {
  it("is none without a label, so a control is named by its own text and never by the icon's name", () => {
    inTheme(
      <button type="button">
        <CvIcon icon={CvIcons.fromName("arrow-left")} />
        Back
      </button>,
    );
    expect(screen.getByRole("button").textContent).toBe("Back");
    // The icon is hidden from assistive technology, so the button's name is its text alone.
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("is the label given", () => {
    inTheme(<CvIcon icon={CvIcons.fromName("alert-circle")} label="Échec" />);
    expect(screen.getByRole("img", { name: "Échec" })).toBeTruthy();
  });
});
