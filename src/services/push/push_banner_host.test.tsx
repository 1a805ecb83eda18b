/*
 * Renders the plain list without a store and checks that its two buttons report the banner's id to
 * separate callbacks.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { PushBannerList } from "./push_banner_host";

describe("PushBannerList", () => {
  it("shows each banner and reports taps and dismissals by id", () => {
    const onTap = vi.fn();
    const onDismiss = vi.fn();
    render(
      <PushBannerList
        banners={[{ id: 3, title: "Review", body: "5 stars", payload: "{}" }]}
        onTap={onTap}
        onDismiss={onDismiss}
      />,
    );
    fireEvent.click(screen.getByTestId("push_banner.3"));
    // The dismiss button is found by its aria-label, since its visible text is only a × sign.
    fireEvent.click(screen.getByRole("button", { name: /cancel/i }));
    expect(onTap).toHaveBeenCalledWith(3);
    expect(onDismiss).toHaveBeenCalledWith(3);
    expect(screen.getByText("5 stars")).toBeTruthy();
  });
});
