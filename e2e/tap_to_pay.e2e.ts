/*
 * Drives the tap-to-pay screens in a browser and checks the result twice where it matters: on the
 * page, and in the terminal log that the test platform keeps. A test opens its own context through
 * openIn and closes it at its end, while one browser serves them all. Apart from the switch test,
 * which stays on the settings page, the tests reach the developer page through openDevPage and
 * press its buttons. Platform state is shared, so beforeEach resets it, and a script, route or
 * listener has to be in place before the press that it is meant to affect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expectAccessibleInBothSchemes } from "./support/axe";
import { control, launchBrowser, newPhonePage } from "./support/browser";
import { doubleTouch } from "./support/double_touch";
import { E2E_APP_URL, E2E_PLATFORM_URL } from "./support/ports";
import { untilTouchesTaken } from "./support/touch";
import { chooseFrench, E2E_TIMEOUT, enableDeveloperOptions, signIn, switchLocation } from "./support/session";

/**
 * Reads the log anew on each call, which lets a test hand the function straight to expect.poll and
 * wait for a line that arrives later.
 */
async function terminalLog(): Promise<string[]> {
  const res = await fetch(`${E2E_PLATFORM_URL}/__control/terminal/log`);
  return ((await res.json()) as { log: string[] }).log;
}

/** A signed-in admin in the given location, with the phone's location permission as asked. */
async function openIn(
  browser: Browser,
  location: string,
  permission = true,
): Promise<{ context: BrowserContext; page: Page }> {
  // The caller owns the returned context and closes it. Geolocation is granted before the sign-in,
  // for the app's origin only, so the app has it from its first load; with permission false the
  // page runs without the grant.
  const opened = await newPhonePage(browser);
  if (permission) await opened.context.grantPermissions(["geolocation"], { origin: E2E_APP_URL });
  const { page } = opened;
  await signIn(page);
  // Sign-in is taken to land in Harbor Spice Kitchen, so only another name, such as Signal Hill
  // Outfitters, goes through the switch.
  if (location !== "Harbor Spice Kitchen") await switchLocation(page, location);
  return opened;
}

/**
 * Expects a page that is already signed in. The developer options come before the address, and the
 * wait for the charge button means that a caller can press the page's buttons as soon as this
 * returns.
 */
async function openDevPage(page: Page): Promise<void> {
  await enableDeveloperOptions(page);
  await page.goto(`${E2E_APP_URL}/dev/tapToPay`);
  await page.getByTestId("dev_t2p_charge").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * The developer page writes its result here: "Reader connected", a failure message, or the id of a
 * saved terminal location.
 */
const outcome = (page: Page) => page.getByTestId("dev_t2p_outcome");

describe("tap to pay", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    // A charge pays the seeded test-mode draft: every test starts from the seed.
    await control("reset");
    // The offline test needs the London link line to be absent from the log, and a case before it
    // writes that very line, so the terminal has to be cleared between tests.
    await control("terminal/reset");
    // The seeded admin has no payment permissions written out; the payment settings need them.
    await control("docs/set", {
      path: "users/hl-user-admin-001",
      data: { permissions: { paymentsEnabled: true } },
      merge: true,
    });
  });
  // Leaves the platform at its seed for whatever runs next, before the shared browser goes away.
  afterAll(async () => {
    await control("reset");
    await control("terminal/reset");
    await browser.close();
  });

  it("connects the reader when tap to pay is switched on, and a developer charge ends approved", async () => {
    const { context, page } = await openIn(browser, "Signal Hill Outfitters");
    await page.goto(`${E2E_APP_URL}/settings`);
    const toggle = page.getByTestId("tap_to_pay_tile").locator('input[type="checkbox"]');
    // Brought to off first, so that the next click is a change from off to on. Had the switch
    // started on, a single click would turn it off and no reader would connect.
    if (await toggle.isChecked()) await toggle.click();
    await toggle.click();
    // The reader connects some time after the click returns, hence the poll. The line names both
    // the reader and the location, so a connection to another location does not pass.
    await expect
      .poll(terminalLog, { timeout: E2E_TIMEOUT })
      .toContain("reader tmr_phone_reader connected to tml_signal_hill_live");

    await openDevPage(page);
    await page.getByTestId("dev_t2p_charge").click();
    await page.getByTestId("simulated_reader.tap_card").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("payment_status.amount").waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => page.getByText("Approved").count(), { timeout: E2E_TIMEOUT }).toBe(1);
    // The page says approved; this confirms that the platform took the payment too. The id differs
    // from run to run, so it is matched by pattern: "transaction txn_a1 succeeded" passes, and the
    // anchors keep out a line with anything more in it.
    expect((await terminalLog()).some((line) => /^transaction txn_\w+ succeeded$/.test(line))).toBe(true);
    await context.close();
  }, 180_000);

  it("the switch shows that it is busy while it holds a touch, and takes the next touch once it is not", async () => {
    const { context, page } = await openIn(browser, "Signal Hill Outfitters");
    await page.goto(`${E2E_APP_URL}/settings`);
    const toggle = page.getByTestId("tap_to_pay_tile").locator('input[type="checkbox"]');
    await toggle.waitFor({ timeout: E2E_TIMEOUT });
    // Settled means that the attribute is absent. A value of "false" would still count as busy
    // here.
    const settled = async () => (await toggle.getAttribute("aria-busy")) === null;
    // Starts the watched part from off and settled, so the change recorded below is the one from
    // off to on.
    if (await toggle.isChecked()) {
      await untilTouchesTaken(page);
      await doubleTouch(page, toggle, 0, 1);
      await expect.poll(() => toggle.isChecked(), { timeout: E2E_TIMEOUT }).toBe(false);
      await expect.poll(settled, { timeout: E2E_TIMEOUT }).toBe(true);
    }
    // Every change of the switch's busy state, with how it looked then, from the page itself.
    await toggle.evaluate((input) => {
      // The observer pushes into the same array that hangs on window, which is how the later
      // evaluate can read it. A reload or navigation in between would lose it.
      const seen: { busy: string | null; opacity: string }[] = [];
      (window as unknown as { seenBusy: typeof seen }).seenBusy = seen;
      // The look is measured on the whole switch, not on the input inside it; without such an
      // ancestor the input itself is used.
      const root = input.closest(".MuiSwitch-root") ?? input;
      // An observer's callback runs after the change and may cover several at once, so an entry
      // holds the state at that moment, not one entry per change.
      new MutationObserver(() =>
        seen.push({ busy: input.getAttribute("aria-busy"), opacity: getComputedStyle(root).opacity }),
      ).observe(input, { attributes: true, attributeFilter: ["aria-busy"] });
    });
    await untilTouchesTaken(page);
    // Starting from off, two counted touches would turn the switch on and off again; the test
    // expects it to end on.
    await doubleTouch(page, toggle, 0, 1);
    await expect.poll(() => toggle.isChecked(), { timeout: E2E_TIMEOUT }).toBe(true);
    await expect.poll(settled, { timeout: E2E_TIMEOUT }).toBe(true);
    const seen = await page.evaluate(
      () => (window as unknown as { seenBusy: { busy: string | null; opacity: string }[] }).seenBusy,
    );
    // Without this, the check below would pass on an empty list.
    expect(seen.filter((change) => change.busy === "true").length).toBeGreaterThan(0);
    // Entries that are not busy are let through. A busy one needs to look dimmed: opacity "0.5"
    // passes, "1" fails.
    expect(seen.every((change) => change.busy !== "true" || Number(change.opacity) < 1)).toBe(true);
    // Ready again as it looks: the next touch turns it off.
    await untilTouchesTaken(page);
    await doubleTouch(page, toggle, 0, 1);
    await expect.poll(() => toggle.isChecked(), { timeout: E2E_TIMEOUT }).toBe(false);
    await expectAccessibleInBothSchemes(page);
    await context.close();
  }, 180_000);

  it("a declined card ends on the declined status", async () => {
    const { context, page } = await openIn(browser, "Signal Hill Outfitters");
    await openDevPage(page);
    await page.getByTestId("dev_t2p_charge").click();
    // The reader is not connected yet in this session: the reader page connects it first.
    await page.getByTestId("simulated_reader.decline").click({ timeout: E2E_TIMEOUT });
    await page.getByTestId("payment_status.declined").waitFor({ timeout: E2E_TIMEOUT });
    await expect
      .poll(() => page.getByText("Your card was declined.").count(), { timeout: E2E_TIMEOUT })
      .toBe(1);
    await context.close();
  }, 180_000);

  it("shows the reader page while it connects, accessible in light and dark", async () => {
    const { context, page } = await openIn(browser, "Signal Hill Outfitters");
    // The status reads "connecting" a few times: the page stays up for several seconds.
    await control("terminal/script", { connecting: 5 });
    // The script is already set here, so the connection started by the next press runs into it.
    await openDevPage(page);
    await page.getByTestId("dev_t2p_reader_connection").click();
    await page.getByTestId("reader_connection_page").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("payment_progress_ring").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await expect.poll(() => outcome(page).textContent(), { timeout: E2E_TIMEOUT }).toBe("Reader connected");
    await context.close();
  }, 180_000);

  it("says soon that no reader is found, and connects when asked to look again", async () => {
    const { context, page } = await openIn(browser, "Signal Hill Outfitters");
    await control("terminal/script", { discovery: "none" });
    await openDevPage(page);
    await page.getByTestId("dev_t2p_reader_connection").click();
    // Within the usual wait: the page no longer spins for most of a minute first.
    await page.getByTestId("reader_connection_not_found").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    // The answer changes while the not-found page is still up, so the retry button itself has to
    // start a new search.
    await control("terminal/script", { discovery: "reader" });
    await page.getByTestId("reader_connection_retry").click();
    await expect.poll(() => outcome(page).textContent(), { timeout: E2E_TIMEOUT }).toBe("Reader connected");
    await context.close();
  }, 180_000);

  // A row holds the location, whether geolocation is granted, the language and the exact outcome
  // text, title and message parted by an empty line. The French rows repeat an English case, which
  // shows that the text follows the chosen language.
  it.each([
    ["Harbor Spice Kitchen", true, "en", "Stripe is not connected\n\nConnect Stripe to accept payments"],
    [
      "Harbor Spice Kitchen",
      true,
      "fr",
      "Stripe n'est pas connecté\n\nConnectez Stripe pour accepter les paiements",
    ],
    ["Thames Dental Studio", true, "en", "Reader connected"],
    ["Signal Hill Outfitters", false, "en", "Location permission is required for tap to pay"],
    [
      "Signal Hill Outfitters",
      false,
      "fr",
      "L'autorisation de localisation est nécessaire pour le paiement sans contact",
    ],
  ])(
    "in %s (location permission %s, %s) the reader page ends with the catalog's %j, and no request is refused",
    async (location, permission, language, expected) => {
      const { context, page } = await openIn(browser, location, permission);
      // Listening starts after openIn, so answers during sign-in and the location switch are not
      // counted. An entry reads like "404 /some/path", without the query.
      const refused: string[] = [];
      page.on("response", (response) => {
        if (response.status() >= 400)
          refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
      });
      if (language === "fr") await chooseFrench(page);
      await openDevPage(page);
      await page.getByTestId("dev_t2p_reader_connection").click();
      await expect.poll(() => outcome(page).textContent(), { timeout: E2E_TIMEOUT }).toBe(expected);
      // Comparing with an empty list, not a count, makes a failure print the refused requests.
      expect(refused).toEqual([]);
      if (location === "Thames Dental Studio")
        expect(await terminalLog()).toContain(
          "terminal location tml_hl-loc-london-001_live_auto linked to hl-loc-london-001",
        );
      await context.close();
    },
    180_000,
  );

  it("offline while the terminal location is looked up, the page gives the automatic-creation message", async () => {
    const { context, page } = await openIn(browser, "Thames Dental Studio");
    // Only the location lookup is cut off; other requests still go through, so the developer page
    // can load.
    await page.route("**/payments/stripe/locations?**", (route) => route.abort("internetdisconnected"));
    await openDevPage(page);
    await page.getByTestId("dev_t2p_reader_connection").click();
    await expect
      .poll(() => outcome(page).textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Could not create a payment location automatically");
    // The message alone does not prove that nothing was made, so the log must lack the link line
    // as well.
    expect(await terminalLog()).not.toContain(
      "terminal location tml_hl-loc-london-001_live_auto linked to hl-loc-london-001",
    );
    await context.close();
  }, 180_000);

  it("the sheets and the terminal-location form, accessible, and the form saves a location in its own country", async () => {
    const { context, page } = await openIn(browser, "Signal Hill Outfitters");
    await openDevPage(page);
    await page.getByTestId("dev_t2p_awareness").click();
    await page.getByTestId("tap_to_pay_awareness_sheet").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    await page.getByTestId("tap_to_pay_learn_more").click();
    await page.getByTestId("tap_to_pay_education_page_0").waitFor({ timeout: E2E_TIMEOUT });
    await expectAccessibleInBothSchemes(page);
    // Page 0 is already open, so two presses lead to pages 1 and 2. Waiting for each page keeps a
    // press from landing before the last one has taken effect.
    for (const index of [1, 2]) {
      await page.getByTestId("tap_to_pay_education_next").click();
      await page.getByTestId(`tap_to_pay_education_page_${index}`).waitFor({ timeout: E2E_TIMEOUT });
    }
    expect(await page.getByTestId("tap_to_pay_education_next").count()).toBe(0);
    // The education pages are closed before the awareness sheet they were opened from, and the
    // sheet must be gone before the next button is pressed.
    await page.getByTestId("tap_to_pay_education_close").click();
    await page.getByTestId("tap_to_pay_later").click();
    await page.getByTestId("tap_to_pay_awareness_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });

    await page.getByTestId("dev_t2p_location_form").click();
    const name = page.getByTestId("textfield_location_name").locator("input");
    await name.waitFor({ timeout: E2E_TIMEOUT });
    expect(await name.inputValue()).toBe("Signal Hill Outfitters");
    expect(await page.getByText("Required").count()).toBe(0);
    await name.fill("");
    // Moving into another field takes the focus off the emptied name, after which one "Required"
    // is expected where there was none.
    await page.getByTestId("textfield_city").locator("input").click();
    await expect.poll(() => page.getByText("Required").count(), { timeout: E2E_TIMEOUT }).toBe(1);
    await expectAccessibleInBothSchemes(page);
    await name.fill("Signal Hill Terminal");
    await page.getByTestId("textfield_zip").locator("input").fill("A1C 5M2");
    // The country is not chosen in this test: the form has to bring it from the location.
    expect(await page.getByTestId("dropdown_country").locator("input, textarea").first().inputValue()).toBe(
      "Canada",
    );
    // The name is filled again, but no state is chosen yet, so this first save is held back with
    // one "Required". Choosing the state lets the second save through.
    await page.getByTestId("create_stripe_location_save").click();
    await expect.poll(() => page.getByText("Required").count(), { timeout: E2E_TIMEOUT }).toBe(1);
    await page.getByTestId("dropdown_state").click();
    await page.getByText("Newfoundland and Labrador").click();
    await page.getByTestId("create_stripe_location_save").click();
    // A saved form gives an id such as tml_3fa9. The automatic ids, like
    // tml_hl-loc-london-001_live_auto, do not fit the pattern because of their other letters and
    // hyphens.
    await expect.poll(() => outcome(page).textContent(), { timeout: E2E_TIMEOUT }).toMatch(/^tml_[0-9a-f]+$/);
    await context.close();
  }, 180_000);
});
