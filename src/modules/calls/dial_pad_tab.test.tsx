/*
 * Drives the keypad through simulated pointer events and checks the visible field, in places
 * together with the store behind it. Both tests build the stores over stubbed services with one
 * helper and render the tab. The presses run in sequence, so a later expectation depends on the
 * text that earlier presses left.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import { DialPadContactStore } from "@/cv_core/modules/calls/stores/dial_pad_contact_store";
import { DialPadStore } from "@/cv_core/modules/calls/stores/dial_pad_store";
import { InitiateCallStore } from "@/cv_core/modules/calls/stores/initiate_call_store";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { DialPadTab } from "./dial_pad_tab";

function renderPad(native?: { id: undefined; phoneNumber: string }) {
  const initiate = new InitiateCallStore("freshCall", {
    isValid: async () => true,
    preferredNumber: () => undefined,
    logEvent: vi.fn(),
  });
  const e164 = async (p: string) => (p.startsWith("+") ? p : undefined);
  const store = new DialPadStore(
    initiate,
    (number, data) =>
      new DialPadContactStore(number, data, {
        currentLocation: () => undefined,
        e164,
        getContactByPhone: async () => Result.failure(new Error("none")),
        crashLog: vi.fn(),
      }),
    native,
    { isValid: async () => true, e164, hasPreferredNumber: () => false },
  );
  renderInTheme(<DialPadTab store={store} />);
  const field = screen.getByTestId("dial_pad.number") as HTMLInputElement;
  const press = (testId: string, long = false) => {
    const key = screen.getByTestId(testId);
    // Fake timers go in before the pointer goes down, so the key's long-press timeout is a fake
    // one. Advancing 600 ms passes the component's 500 ms limit; without `long` no time passes and
    // the release counts as a tap.
    vi.useFakeTimers();
    act(() => {
      fireEvent.pointerDown(key);
      if (long) vi.advanceTimersByTime(600);
      fireEvent.pointerUp(key);
    });
    vi.useRealTimers();
  };
  return { store, field, press };
}

describe("DialPadTab", () => {
  it("types at the cursor, replaces a selection, and a long press on 0 enters +", () => {
    const { store, field, press } = renderPad();
    for (const key of ["1", "2", "3"]) press(`dial_pad.key.${key}`);
    press("dial_pad.key.0", true);
    expect(field.value).toBe("123+");
    // Offsets 1 to 3 of "123+" cover "23", so the 9 replaces both and leaves "19+" with the cursor
    // behind the 9, which the next backspace removes.
    field.setSelectionRange(1, 3);
    fireEvent.select(field);
    press("dial_pad.key.9");
    expect([field.value, store.dialPadNumberValue]).toEqual(["19+", "19+"]);
    press("dial_pad.backspace");
    expect(field.value).toBe("1+");
    press("dial_pad.backspace", true);
    expect([field.value, store.canDelete]).toEqual(["", false]);
  });

  it("after a native prefill, keys act at the end until the user places the cursor", async () => {
    const { field, press } = renderPad({ id: undefined, phoneNumber: "+1555" });
    // The prefill arrives asynchronously and overwrites the field, so the key press has to wait
    // for it.
    await vi.waitFor(() => expect(field.value).toBe("+1555"));
    press("dial_pad.key.7");
    expect(field.value).toBe("+15557");
  });
});
