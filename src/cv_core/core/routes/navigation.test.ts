/*
 * Drives a RootNavigator over a real memory router, without rendering, to pin when the promise of
 * a push settles and with what value. Each test builds its own navigator and router, opens a page
 * above the home page, then leaves it by a replace, a pop or a back step.
 */
import { createMemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { RootNavigator } from "./navigation";

const names = ["/home", "/view", "/editor", "/picker"];

function navigatorAt(path: string) {
  const router = createMemoryRouter(
    names.map((name) => ({ path: name, element: null })),
    { initialEntries: [path] },
  );
  const navigator = new RootNavigator();
  const uninstall = navigator.install(router, new Map(names.map((name) => [name, name])));
  return { navigator, router, uninstall };
}

let cleanup: (() => void) | undefined;
// Uninstalls the navigator even when an assertion failed halfway, as each test stores its
// uninstall function before navigating.
afterEach(() => cleanup?.());

describe("RootNavigator", () => {
  it("replaces the current page by name: back skips it, its caller gets nothing, the new page's result returns", async () => {
    const { navigator, router, uninstall } = navigatorAt("/home");
    cleanup = uninstall;
    const viewResult = navigator.pushNamed("/view", { extra: { id: "v" } });
    // Awaiting the push promise would hang until the page is left, so a zero timeout gives the
    // router time to land instead.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const editorResult = navigator.replaceNamed("/editor", { extra: { id: "e" } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.state.location.pathname).toBe("/editor");
    expect(navigator.extraOf(router.state.location.state)).toEqual({ id: "e" });
    expect(await viewResult).toBeUndefined();
    await navigator.pop("saved");
    expect(await editorResult).toBe("saved");
    expect(router.state.location.pathname).toBe("/home");
  });

  it.each([
    ["a pop", (navigator: RootNavigator) => navigator.pop("done")],
    ["a back step", (navigator: RootNavigator) => navigator.back()],
  ])("holds the page being left as popping from %s's call until its step lands", async (_, leave) => {
    const { navigator, router, uninstall } = navigatorAt("/home");
    cleanup = uninstall;
    void navigator.pushNamed("/view");
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Records the flag at each notice, so the expected list proves one notice when leaving starts
    // and one when it lands.
    const heard: boolean[] = [];
    navigator.subscribePops(() => heard.push(navigator.isPopping));
    const leaving = leave(navigator);
    // Checked before any await, since the flag has to be set within the call itself.
    expect(navigator.isPopping).toBe(true);
    await leaving;
    expect([navigator.isPopping, router.state.location.pathname]).toEqual([false, "/home"]);
    expect(heard).toEqual([true, false]);
  });

  it("hands the opener what the screen leaves with on a back step through the history itself", async () => {
    const { navigator, router, uninstall } = navigatorAt("/home");
    cleanup = uninstall;
    const viewResult = navigator.pushNamed("/view");
    await new Promise((resolve) => setTimeout(resolve, 0));
    navigator.setResultOnBack(router.state.location.state, () => "as shown");
    // Steps back on the router directly, past the navigator's own pop and back, as the browser's
    // back button would.
    await router.navigate(-1);
    expect(await viewResult).toBe("as shown");
    expect(router.state.location.pathname).toBe("/home");
  });
});
