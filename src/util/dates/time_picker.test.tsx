/*
 * Renders the dialog body with a mocked close callback and checks what reaches that callback when
 * the user accepts or cancels.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TimePickerDialog } from "./time_picker";

describe("TimePickerDialog", () => {
  it("shows a 12-hour dial with AM and PM and hands back the accepted time", () => {
    const close = vi.fn();
    render(<TimePickerDialog initialTime={{ hour: 15, minute: 20 }} close={close} />);
    expect(screen.getByRole("button", { name: /PM/ })).toBeTruthy();
    // 15:20 shows as 3:20 PM, so a 15 on the dial would mean 24-hour hours.
    expect(screen.queryByText("15")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /OK/i }));
    expect(close).toHaveBeenCalledWith({ hour: 15, minute: 20 });
  });

  it("closes without a time when cancelled", () => {
    const close = vi.fn();
    render(<TimePickerDialog initialTime={{ hour: 9, minute: 0 }} close={close} />);
    fireEvent.click(screen.getByRole("button", { name: /Cancel/i }));
    expect(close).toHaveBeenCalledOnce();
    // The optional chain also gives undefined when there was no call, so the count above must
    // stay.
    expect(close.mock.calls[0]?.[0]).toBeUndefined();
  });
});
