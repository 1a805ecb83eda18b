/*
 * Checks both faces of the avatar: the picture first, then the initial.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { ProductsAvatar } from "./product_row_views";

describe("ProductsAvatar", () => {
  it("shows the product's picture, and its initial once the picture fails to load", () => {
    const { container } = renderInTheme(<ProductsAvatar image="https://example.test/gone.png" initial="L" />);
    const picture = container.querySelector("img");
    expect(picture?.getAttribute("src")).toBe("https://example.test/gone.png");
    // Firing the error by hand runs the component's onError without depending on a real download,
    // and the state change swaps the image for the initial.
    fireEvent.error(picture!);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("L")).toBeTruthy();
  });
});
