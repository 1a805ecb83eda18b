/*
 * Tests how each tap-to-pay prerequisite error reaches the user: two kinds give an error snackbar
 * and the missing permission gives a dialog. Both overlay modules are replaced by spies, and each
 * case also asserts that the other overlay stayed unused.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Strings } from "@/cv_core/strings/strings";

/**
 * Vitest moves vi.mock calls above the imports, so the objects they return must be created in
 * vi.hoisted or they would not exist yet.
 */
const snack = vi.hoisted(() => ({ showErrorMessage: vi.fn() }));
const dialogs = vi.hoisted(() => ({ showConfirmationDialog: vi.fn(async () => undefined) }));
vi.mock("@/common_ui/overlays/snack_bar", () => snack);
vi.mock("@/common_ui/overlays/dialogs", () => dialogs);

/**
 * Imported after the mocks are registered, so the module binds to the spies.
 */
const { handlePreRequisitesError } = await import("./payment_instruments_callbacks");

describe("the hub's answer to a phone not ready for tap to pay", () => {
  // Without clearing, the not-called assertions would see calls from an earlier case.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ["LocationServiceNotEnabled", () => Strings.enableLocationServices],
    ["ContactlessPaymentPreRequisitesUnknownError", () => Strings.somethingWentWrongTryAgain],
  ] as const)("%s: an error snackbar", (error, text) => {
    handlePreRequisitesError(error);
    expect(snack.showErrorMessage).toHaveBeenCalledWith(text());
    expect(dialogs.showConfirmationDialog).not.toHaveBeenCalled();
  });

  it("a missing location permission: the dialog that opens the app's settings", () => {
    handlePreRequisitesError("LocationPermissionRequired");
    expect(dialogs.showConfirmationDialog).toHaveBeenCalledWith(
      expect.any(Function),
      Strings.locationPermissionRequired,
      {
        positiveActionText: Strings.openAppSettings,
        negativeActionText: Strings.cancel,
      },
    );
    expect(snack.showErrorMessage).not.toHaveBeenCalled();
  });
});
