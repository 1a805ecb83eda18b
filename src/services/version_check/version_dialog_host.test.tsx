/*
 * Follows one notice through the real store, host and dialog: refused without a host, then shown,
 * kept open and closed by its buttons.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { VersionDialogHost } from "./version_dialog_host";
import { VersionDialogStore } from "./version_dialog_store";

describe("VersionDialogHost", () => {
  // The dialog's chunk loads on demand; loaded once here, so a slow first transform does not count.
  beforeAll(() => import("./version_dialog").then(() => undefined), 30_000);

  it("keeps the notice open on Update Now and closes it on Later", async () => {
    const store = new VersionDialogStore();
    // No host is mounted yet, so the store refuses and keeps no text; the same call succeeds after
    // `render`, whose effects attach the host.
    expect(store.present("6.0.0")).toBeNull();
    const onUpdateNow = vi.fn();
    render(<VersionDialogHost store={store} onUpdateNow={onUpdateNow} />);
    let closed = false;
    act(() => void store.present(" 6.0.0 ")?.then(() => (closed = true)));
    expect(
      await screen.findByText("There is a newer version( 6.0.0 ) of app available please update it now."),
    ).toBeTruthy();
    fireEvent.click(screen.getByText("Update Now"));
    expect(onUpdateNow).toHaveBeenCalled();
    expect(screen.getByText("New update available.")).toBeTruthy();
    // The async `act` lets the promise from `present` run its `then` before `closed` is read.
    await act(async () => fireEvent.click(screen.getByText("Later")));
    expect(closed).toBe(true);
  });
});
