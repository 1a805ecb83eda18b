/*
 * Runs routers built by routerConfig on a memory history and checks what reaches the screen:
 * pushed extras, pop results, guard redirects, new texts and arguments read by separately loaded
 * code. Tests that navigate first render the router and wait for its opening screen, then push or
 * pop through the shared navigatorKey. The router has to be built before that, since routerConfig
 * is what installs it in navigatorKey.
 */
import { act, render, screen } from "@testing-library/react";
import { RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { routerConfig } from "./cv_screen_routes";
import { navigatorKey } from "./navigation";
import { extraMap, isString, optionalKey, strictExtra } from "./route_extras";
import { lazyScreen, plainView, screenViewWithReader, type RouteDefinition } from "./route_definition";
import { AuthRouteGuard, type GuardSession } from "./route_guards";
import { installTranslations, translate } from "@/cv_core/strings/translations";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";

const Page = ({ text }: { text: string }) => <p data-testid="page">{text}</p>;

const table: readonly RouteDefinition[] = [
  { path: "/auth", view: plainView(() => <Page text="sign in" />) },
  { path: "/home", guard: () => new AuthRouteGuard(), view: plainView(() => <Page text="home" />) },
  { path: "/list", view: plainView(() => <Page text="list" />) },
  {
    path: "/detail",
    view: ({ extra }) => <Page text={optionalKey(extraMap(extra), "title", isString, "untitled")} />,
  },
  {
    path: "/tip",
    view: ({ extra }) => <Page text={strictExtra(extra, isString, "Unexpected arguments!")} />,
  },
];

/**
 * Opens the table at one location, signed out unless the session argument says otherwise. The
 * views array is returned at once and filled later, as screens settle, so check it only after
 * waiting for a screen.
 */
function openAt(location: string, session: Partial<GuardSession> = {}) {
  const views: string[] = [];
  const router = routerConfig(
    { location },
    {
      table,
      history: "memory",
      session: () => ({ isLoggedIn: false, permissions: undefined, isSubAccountPaused: false, ...session }),
      onScreenView: (path) => views.push(path),
    },
  );
  render(<RouterProvider router={router} />);
  return { router, views };
}

describe("routerConfig", () => {
  it("hands an extra to the pushed screen and its pop result to the caller, reporting each screen", async () => {
    const { views } = openAt("/list");
    expect(await screen.findByText("list")).toBeTruthy();

    let result: Promise<unknown> | undefined;
    // The push promise settles only when the pushed screen is left, so it is kept in a variable;
    // returning it from the callback would make act wait for a pop that comes later.
    await act(async () => {
      result = navigatorKey.pushNamed("/detail", { extra: { title: "Invoice 7", onDone: () => 1 } });
    });
    expect(await screen.findByText("Invoice 7")).toBeTruthy();

    await act(() => navigatorKey.pop("picked"));
    expect(await result).toBe("picked");
    expect(await screen.findByText("list")).toBeTruthy();
    // The list appears twice because only the last reported entry key is remembered: after the
    // detail entry, the list's own key counts as new again.
    expect(views).toEqual(["/list", "/detail", "/list"]);
  });

  it("keeps extras out of the history entry itself", async () => {
    const { router } = openAt("/list");
    await act(async () => void navigatorKey.pushNamed("/detail", { extra: { title: "kept in memory" } }));
    expect(await screen.findByText("kept in memory")).toBeTruthy();
    expect(JSON.stringify(router.state.location.state)).not.toContain("kept in memory");
  });

  it("redirects a guarded route to the sign-in page, whose address carries no error texts", async () => {
    // With the signed-out default session the redirect is thrown in the route loader, before the
    // home screen is drawn.
    const { router } = openAt("/home");
    expect(await screen.findByText("sign in")).toBeTruthy();
    expect(router.state.location.pathname).toBe("/auth");
    expect(router.state.location.search).toBe("");
  });
});

describe("a language change", () => {
  it("draws the open screen afresh, also where its views do not observe the texts", async () => {
    installTranslations({ mSave: "Save" }, {});
    // The view reads its text with a plain translate call. RouteScreen keys its error boundary by
    // the translation generation, so new texts mount the view again.
    const table: readonly RouteDefinition[] = [
      { path: "/plain", view: plainView(() => <p data-testid="page">{translate("mSave")}</p>) },
    ];
    render(
      <RouterProvider
        router={routerConfig(
          { location: "/plain" },
          {
            table,
            history: "memory",
            session: () => ({ isLoggedIn: false, permissions: undefined, isSubAccountPaused: false }),
          },
        )}
      />,
    );
    expect((await screen.findByTestId("page")).textContent).toBe("Save");
    act(() => installTranslations({ mSave: "Enregistrer" }, {}));
    expect(screen.getByTestId("page").textContent).toBe("Enregistrer");
    // Texts are shared module state, so they are emptied again for whatever test comes next.
    installTranslations({}, {});
  });
});

describe("a screen whose arguments are read with code loaded beside it", () => {
  const session = () => ({ isLoggedIn: false, permissions: undefined, isSubAccountPaused: false });
  // The reader fails as often as asked first, then gives a check the route's parser uses.
  function readerRoute(failures: number) {
    const loadReader = vi.fn(async () => {
      // The current call is already in mock.calls, so with failures at 2 the first and second
      // calls throw and the third returns the reader.
      if (loadReader.mock.calls.length <= failures) throw new Error("chunk missing");
      return { title: (extra: unknown) => strictExtra(extra, isString, "Unexpected arguments!") };
    });
    const table: readonly RouteDefinition[] = [
      { path: "/list", view: plainView(() => <Page text="list" />) },
      {
        path: "/read",
        view: screenViewWithReader(
          lazyScreen(async () => Page),
          loadReader,
          (reader, { extra }) => ({ text: reader.title(extra) }),
        ),
      },
    ];
    const router = routerConfig({ location: "/list" }, { table, history: "memory", session });
    renderInTheme(<RouterProvider router={router} />);
    return loadReader;
  }

  // In the first case the route loader's single load is enough. In the second its two tries fail,
  // the loader swallows the failure and the rendering screen asks a third time, which makes three
  // loads.
  it.each([
    { case: "loaded by the route's loader", failures: 0, loads: 1 },
    { case: "waited for once the loader's two tries failed", failures: 2, loads: 3 },
  ])("reads the pushed extra with its reader, $case", async ({ failures, loads }) => {
    const loadReader = readerRoute(failures);
    expect(await screen.findByText("list")).toBeTruthy();
    await act(async () => void navigatorKey.pushNamed("/read", { extra: "Invoice 7" }));
    expect(await screen.findByText("Invoice 7")).toBeTruthy();
    // A second push to the same path must show its own extra yet reuse the reader, so the load
    // count below stays at 1 or 3.
    await act(async () => void navigatorKey.pushNamed("/read", { extra: "Invoice 8" }));
    expect(await screen.findByText("Invoice 8")).toBeTruthy();
    expect(loadReader).toHaveBeenCalledTimes(loads);
  });

  it("fails the route on an extra its parser refuses, as a screen read at once does", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    readerRoute(0);
    expect(await screen.findByText("list")).toBeTruthy();
    // The number 7 is not a string, so strictExtra throws and the error page takes the place of
    // the screen.
    await act(async () => void navigatorKey.pushNamed("/read", { extra: 7 }));
    expect(await screen.findByTestId("error_boundary")).toBeTruthy();
    expect(screen.queryByTestId("page")).toBeNull();
    vi.restoreAllMocks();
  });
});
