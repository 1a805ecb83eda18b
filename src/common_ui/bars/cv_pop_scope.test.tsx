/*
 * Sends real history moves through in-memory routers and checks what the two back-handling
 * wrappers do with them. A move of -1 stands in for the system back. The first suite starts on the
 * second of two entries, so a list lies below the editor; the second opens its screen by a push
 * through navigatorKey, whose promise must settle with the result.
 */
import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { CvLeaveOnBack, CvPopScope } from "./cv_pop_scope";

function setup(onPop: (leave: () => void) => void) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <p>list</p> },
      {
        path: "/edit",
        element: (
          <CvPopScope onPop={onPop}>
            <p>editor</p>
          </CvPopScope>
        ),
      },
    ],
    { initialEntries: ["/", "/edit"], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe("CvPopScope", () => {
  it("refuses a back, hands it to the callback, and lets the callback leave", async () => {
    let leave: (() => void) | undefined;
    // Keeps the leave instead of calling it, so that the refused state can be checked before
    // anything moves.
    const router = setup((l) => {
      leave = l;
    });
    await act(() => router.navigate(-1));
    expect(screen.getByText("editor")).toBeTruthy();
    expect(leave).toBeDefined();
    await act(async () => leave!());
    // The leave goes through a timer, so the list is waited for rather than read at once.
    expect(await screen.findByText("list")).toBeTruthy();
  });
});

describe("CvLeaveOnBack", () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => uninstall?.());

  it("lets a back through at once, in one history move, and hands the opener its result", async () => {
    const router = createMemoryRouter([
      { path: "/", element: <p>list</p> },
      {
        path: "/contact",
        element: (
          <CvLeaveOnBack result={() => "the contact as shown"}>
            <p>contact</p>
          </CvLeaveOnBack>
        ),
      },
    ]);
    uninstall = navigatorKey.install(router, new Map([["/contact", "/contact"]]));
    render(<RouterProvider router={router} />);
    let opened: Promise<unknown> | undefined;
    // The void keeps act from waiting for the push's promise, which settles when the contact
    // screen is left.
    await act(async () => void (opened = navigatorKey.pushNamed("/contact")));
    expect(await screen.findByText("contact")).toBeTruthy();
    const moves: string[] = [];
    router.subscribe((state) => moves.push(state.location.pathname));
    await act(() => router.navigate(-1));
    expect(screen.getByText("list")).toBeTruthy();
    // A set, because one move may notify more than once; a notification still at /contact would
    // fail this.
    expect(new Set(moves)).toEqual(new Set(["/"]));
    expect(await opened).toBe("the contact as shown");
  });
});
