/*
 * Checks when the call bar shows: not before the features are registered, not without a call
 * store, and otherwise with the store's title and timer. The registration flag is replaced by a
 * MobX box that the cases switch, while the service locator is the real one and is reset after
 * each case.
 */
import { act, screen } from "@testing-library/react";
import type { IObservableValue } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { OngoingCallToken, type OngoingCall } from "@/cv_core/modules/calls/ongoing_call_token";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";

/**
 * Hoisted so that the holder exists when the mock's factory runs; the factory fills it, as MobX is
 * imported only there.
 */
const features = vi.hoisted(() => ({ registered: undefined as IObservableValue<boolean> | undefined }));
vi.mock("@/cv_core/di/user_scope_features", async () => {
  const { observable } = await import("mobx");
  features.registered = observable.box(false);
  // Reading through `get()` lets the observer component track the box and render again when a case
  // sets it.
  return { areUserScopeFeaturesRegistered: () => features.registered!.get() };
});
/**
 * Importing the widget here runs the mock's factory, so the box is in place before a case or the
 * clean-up uses it.
 */
const { TwilioAwareWidget } = await import("./twilio_aware_widget");

afterEach(async () => {
  act(() => features.registered!.set(false));
  await serviceLocator.reset();
});

const call: OngoingCall = {
  isCallInProgress: true,
  dialerText: "Rhea Fernandes",
  timerString: "00:42",
  initStore: () => undefined,
};

describe("the call bar", () => {
  it("draws nothing until the features are in, without looking the call store up", () => {
    // The store is registered from the start, so an uncalled spy proves that the flag alone held
    // the lookup back.
    const lookUp = vi.fn(() => call);
    serviceLocator.registerFactory(OngoingCallToken, lookUp);
    renderInTheme(<TwilioAwareWidget />);
    expect(screen.queryByTestId("call_bar")).toBeNull();
    expect(lookUp).not.toHaveBeenCalled();

    act(() => features.registered!.set(true));
    expect(screen.getByTestId("call_bar.title").textContent).toBe("Rhea Fernandes");
    expect(screen.getByTestId("call_bar.timer").textContent).toBe("00:42");
  });

  it("draws nothing when the features are in without a call store (nobody signed in)", () => {
    act(() => features.registered!.set(true));
    renderInTheme(<TwilioAwareWidget />);
    expect(screen.queryByTestId("call_bar")).toBeNull();
  });
});
