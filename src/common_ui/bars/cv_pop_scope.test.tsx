import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import { CvPopScope } from "./cv_pop_scope";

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
    const router = setup((l) => {
      leave = l;
    });
    await act(() => router.navigate(-1));
    expect(screen.getByText("editor")).toBeTruthy();
    expect(leave).toBeDefined();
    await act(async () => leave!());
    expect(await screen.findByText("list")).toBeTruthy();
  });
});
