/*
 * Drives the appointment editor, its date sheet and the appointment view on an emulated phone
 * whose time zone differs from the location's and the contact's. The first three tests share one
 * page, signed in once, so each has to leave the tab on the month it found for the next. The later
 * tests open a phone of their own. Most paths run from the Appointments tab through the contact
 * picker into a draft, then a day and slot, and back to the tab after saving.
 */
import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, PHONE_VIEWPORT } from "./support/browser";
import { tapTwice } from "./support/double_tap";
import { doubleTouch } from "./support/double_touch";
import { E2E_TIMEOUT, openHomeTab, signIn } from "./support/session";

// The device sits in London; the admin's first location is in Mumbai; the contact is in St. John's.
async function londonPhone(browser: Browser, colorScheme: "light" | "dark" = "light") {
  // The clipboard permissions let a test read back what the Copy button wrote without a prompt.
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: "Europe/London",
    colorScheme,
    permissions: ["clipboard-read", "clipboard-write"],
  });
  const page = await context.newPage();
  // Links the app opens in another app are recorded instead of opened.
  await page.addInitScript(() => {
    // Runs before the page's own scripts on every load, so the app finds the replaced window.open,
    // and each reload starts with an empty list.
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return { context, page };
}

const snackBar = (page: Page) => page.getByTestId("snack_bar_box");
/**
 * The test id sits on a wrapper, so the value is read from the first input or textarea inside it.
 * The value is a snapshot; callers poll it where the app may still be updating.
 */
const fieldText = (page: Page, testId: string) =>
  page.getByTestId(testId).locator("input, textarea").first().inputValue();
/**
 * Matches any row whose text contains the title, so titles used in the tests must not be part of
 * one another.
 */
const eventRow = (page: Page, title: string) =>
  page.getByTestId("single_appointment_event_details").filter({ hasText: title });

async function openAppointments(page: Page): Promise<void> {
  await page.getByTestId("bottom_nav_Appointments").click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("appointment_landing_page").waitFor({ timeout: E2E_TIMEOUT });
}

/**
 * A trial click runs the checks of a real click (visible, stable, not covered) without pressing,
 * so it waits until a closing sheet or dialog no longer covers the target.
 */
async function hittable(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.click({ trial: true, timeout: E2E_TIMEOUT });
}

/** From the tab's create button through the contact picker to a new draft in the editor. */
async function draftForFirstContact(page: Page): Promise<void> {
  await page.getByTestId("floating_action_button").click();
  await page.getByTestId("bottom_sheet_schedule_appointment_text").click();
  await page.getByTestId("contact_picker").waitFor({ timeout: E2E_TIMEOUT });
  // A fixed contact, because the first test expects its zone to be St. John's.
  await page.getByTestId("picker.row.hl-contact-mumbai-004").click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("appointment_editor_body").waitFor({ timeout: E2E_TIMEOUT });
}

/** The first day with free slots (this month, else the next), then its first slot. */
async function pickDayAndSlot(page: Page): Promise<void> {
  await page.getByTestId("date-picker_eventDate").click();
  const sheet = page.getByTestId("date_picker_bottom_sheet");
  await sheet.waitFor({ timeout: E2E_TIMEOUT });
  const available = sheet.getByTestId("date_picker_day_available");
  // Counts the days afresh on each poll, since the locator is resolved again at every call.
  const hasDays = async () => (await available.count()) > 0;
  try {
    await expect.poll(hasDays, { timeout: 8000 }).toBe(true);
  } catch {
    // Late on a month's last day its slots are gone: the next month has them.
    await sheet.getByTestId("date_picker_next_month").click();
    // The longer timeout applies here because no further month is tried: without a free day in
    // this one the test fails.
    await expect.poll(hasDays, { timeout: E2E_TIMEOUT }).toBe(true);
  }
  await available.first().click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("dropdown_standard_time_slot").click();
  await page.getByTestId("time_slot_tile").first().click({ timeout: E2E_TIMEOUT });
}

/** Turns the tab's month grid one month on ("PageDown") or back ("PageUp"), as its keyboard does. */
async function turnMonth(page: Page, key: "PageDown" | "PageUp"): Promise<void> {
  // The key has to reach a focused day, and press focuses its target first. Days outside the month
  // and disabled days are left out.
  await page
    .locator('[data-testid^="calendar_day_"][data-in-month="true"]:not([disabled])')
    .first()
    .press(key);
}

/**
 * Waits for a booked row on the tab, which shows the month it showed before the booking. Late on a
 * month's last day a slot can fall on the next month's first day in the location's zone: the tab
 * is then turned to the next month for it. Answers whether it was, so that the test turns it back.
 */
/** The weeks from Monday that a month spans. */
const weekRows = (month: DateTime) =>
  Math.ceil((month.startOf("month").weekday - 1 + (month.daysInMonth ?? 30)) / 7);

/** The month the editor's date sheet shows. */
async function sheetMonth(page: Page): Promise<DateTime> {
  // The short timeout ends a single read quickly, so that a poll around it can try again. A
  // missing text becomes "", which parses to an invalid DateTime rather than throwing.
  const text = (await page.getByTestId("date_picker_month").textContent({ timeout: 1000 })) ?? "";
  return DateTime.fromFormat(text, "MMMM yyyy", { locale: "en-US" });
}

/**
 * False means the row was on the month already shown; true means the grid now stands one month on
 * and the caller has to turn it back. If the row is not there either, the second wait throws.
 */
async function bookedRowShown(page: Page, row: Locator): Promise<boolean> {
  try {
    await row.waitFor({ timeout: 8000 });
    return false;
  } catch {
    await turnMonth(page, "PageDown");
    await row.waitFor({ timeout: E2E_TIMEOUT });
    return true;
  }
}

describe("appointment editor and view", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // The reset comes before the sign-in so that the session starts on the seeded data.
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await londonPhone(browser));
    await signIn(page);
    await openAppointments(page);
  });
  afterAll(async () => {
    await context.close();
    await browser.close();
    await control("reset");
  });

  it("books a slot in the contact's zone, lists it, and joins, copies, changes, edits and deletes it in the view", async () => {
    await draftForFirstContact(page);
    expect(await page.getByTestId("appointment_contact_name").textContent()).not.toBe("");
    await page.getByTestId("dropdown_timezone").click();
    await page.getByTestId("contact_timezone_text").click();
    await expect.poll(() => fieldText(page, "dropdown_timezone")).toContain("America/St_Johns");
    // The slot is picked after the zone, since a zone change fetches the slots again.
    await pickDayAndSlot(page);
    const slot = await fieldText(page, "dropdown_standard_time_slot");
    // Accepts a 12-hour range such as "9:30 AM - 10:00 AM".
    expect(slot).toMatch(/^\d{1,2}:\d{2} [AP]M - \d{1,2}:\d{2} [AP]M$/);
    await page
      .getByTestId("text_appointmentTitle")
      .locator("input, textarea")
      .first()
      .fill("Harbour check-in");
    await page.getByTestId("toggle_button_type").getByText("Custom").click();
    await page.getByTestId("dropdown_meetingLocationCustomType").click();
    await page.getByTestId("meeting_location_custom").click();
    // This address is what Join opens and Copy writes further down.
    await page
      .getByTestId("text_meetingLocationAddress")
      .locator("input")
      .fill("https://meet.harbor-demo.test/check-in");
    await page.getByTestId("pending_changes_dot").waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId("appointment_save_button").click();
    await expect.poll(() => snackBar(page).textContent(), { timeout: E2E_TIMEOUT }).toBe("Appointment saved");
    await page.getByTestId("appointment_landing_page").waitFor();

    // The tab shows the day of the booking once it refetched; the view opens from the row.
    const row = eventRow(page, "Harbour check-in");
    // The row is a locator, not a fixed element, so the same constant still works after the tab is
    // left and shown again.
    const turned = await bookedRowShown(page, row);
    await hittable(row);
    await row.click();
    await page.getByTestId("appointment_view").waitFor({ timeout: E2E_TIMEOUT });
    await expect
      .poll(() => page.getByTestId("event_name").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Harbour check-in");
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByTestId("join_meeting_button").click();
    // Exact equality also proves that a single tap opened one link, not two.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
      .toEqual(["https://meet.harbor-demo.test/check-in"]);
    // Named for what it does, not for what it says once done.
    expect(await page.getByTestId("copy_button").getAttribute("aria-label")).toBe("Copy");
    await page.getByTestId("copy_button").click();
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Copied to clipboard");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "https://meet.harbor-demo.test/check-in",
    );

    await page.getByTestId("status_drop_down").click();
    await page.getByTestId("event_status.showed").click();
    await page.getByTestId("yes_option_button").click();
    await expect.poll(() => fieldText(page, "status_drop_down"), { timeout: E2E_TIMEOUT }).toBe("Showed");

    // Edit replaces the view: back from the editor returns to the tab.
    await page.getByTestId("edit_button").click();
    await page.getByTestId("appointment_editor_body").waitFor({ timeout: E2E_TIMEOUT });
    expect(await fieldText(page, "text_appointmentTitle")).toBe("Harbour check-in");
    await page.goBack();
    await page.getByTestId("appointment_landing_page").waitFor({ timeout: E2E_TIMEOUT });
    // count() does not wait, so it is read only after the tab is up; zero shows that the view was
    // not left in place beneath it.
    expect(await page.getByTestId("appointment_view").count()).toBe(0);

    await hittable(row);
    await row.click();
    await page.getByTestId("appointment_app_bar").getByTestId("delete_button").click();
    // The app bar and the confirmation dialog both use the id "delete_button", so each click is
    // scoped to its own container; an unscoped locator would match both and fail.
    await page.getByRole("dialog").getByTestId("delete_button").click();
    await page.getByTestId("appointment_landing_page").waitFor({ timeout: E2E_TIMEOUT });
    await expect.poll(() => row.count(), { timeout: E2E_TIMEOUT }).toBe(0);
    // Later tests share this page and count on the tab showing its starting month.
    if (turned) await turnMonth(page, "PageUp");
  });

  it("stores one appointment for a second tap on Save while the first is sent", async () => {
    // Collects each appointment POST the page sends, which shows a duplicate request even if the
    // list were to display one row.
    const posts: string[] = [];
    const onRequest = (request: { method(): string; url(): string }) => {
      // Compares the end of the pathname, so a query string does not hide a match.
      if (request.method() === "POST" && new URL(request.url()).pathname.endsWith("/events/appointments"))
        posts.push(request.url());
    };
    page.on("request", onRequest);
    try {
      await draftForFirstContact(page);
      await pickDayAndSlot(page);
      await page.getByTestId("text_appointmentTitle").locator("input, textarea").first().fill("Tapped twice");
      await tapTwice(page, "appointment_save_button");
      await expect
        .poll(() => snackBar(page).textContent(), { timeout: E2E_TIMEOUT })
        .toBe("Appointment saved");
      await page.getByTestId("appointment_landing_page").waitFor();
      // first() keeps a duplicate row from failing the wait with a strict-mode error, which would
      // be taken for a missing row and turn the month. The duplicate is left for the count below
      // to report.
      const turned = await bookedRowShown(page, eventRow(page, "Tapped twice").first());
      expect(posts).toHaveLength(1);
      expect(await eventRow(page, "Tapped twice").count()).toBe(1);
      if (turned) await turnMonth(page, "PageUp");
    } finally {
      // The page outlives this test, so the listener is removed even when an assertion fails.
      page.off("request", onRequest);
    }
  });

  // The last test on the shared page: it ends with the editor still open.
  it("keeps the form on a refused or offline save, and offers no save without free slots", async () => {
    await draftForFirstContact(page);
    await pickDayAndSlot(page);
    await page.getByTestId("text_appointmentTitle").locator("input, textarea").first().fill("Kept title");
    // Has to be set before Save is clicked, as it decides the answer to that request. The snack
    // bar must then show this very message.
    await control("calendars/next", {
      route: "save",
      status: 400,
      message: "The slot you have selected is no longer available.",
    });
    await page.getByTestId("appointment_save_button").click();
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: E2E_TIMEOUT })
      .toBe("The slot you have selected is no longer available.");
    expect(await fieldText(page, "text_appointmentTitle")).toBe("Kept title");

    // Offline applies to the whole shared context, so it is lifted again before the slot requests
    // below. The expected message differs from the refusal's, so a snack bar left from the first
    // save cannot satisfy the poll.
    await context.setOffline(true);
    await page.getByTestId("appointment_save_button").click();
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Could not save the appointment");
    expect(await fieldText(page, "text_appointmentTitle")).toBe("Kept title");
    await context.setOffline(false);

    // Covers an error answer and an unreadable one; both have to end as no slots, with Save
    // disabled.
    for (const next of [{ status: 500, message: "Slots unavailable" }, { malformed: true }]) {
      await control("calendars/next", { route: "free-slots", ...next });
      // A zone change fetches the slots again.
      await page.getByTestId("dropdown_timezone").click();
      // The rounds pick different zones, contact first and location second, so that the second
      // choice is a real change and fetches again.
      await page.getByTestId(next.malformed ? "location_timezone_text" : "contact_timezone_text").click();
      await expect
        .poll(() => fieldText(page, "dropdown_standard_time_slot"), { timeout: E2E_TIMEOUT })
        .toBe("");
      await expect.poll(() => page.getByTestId("appointment_save_button").isDisabled()).toBe(true);
      await page.getByTestId("dropdown_standard_time_slot").click();
      await page.getByTestId("time_slot_empty").waitFor({ timeout: E2E_TIMEOUT });
      expect(await page.getByTestId("time_slot_empty").textContent()).toBe("No slots available");
      await page.keyboard.press("Escape");
      // The sheet must be gone before the next round clicks the time zone field behind it.
      await page.getByTestId("time_slot_bottom_sheet").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    }
  });

  // Each gap runs as a separate test with its own context and sign-in.
  it.each([150, 400])(
    "turns the date sheet two months on for Next touched twice %i ms apart into a month of six weeks",
    async (gapMs) => {
      const phone = await londonPhone(browser);
      try {
        await signIn(phone.page);
        await openAppointments(phone.page);
        await draftForFirstContact(phone.page);
        await phone.page.getByTestId("date-picker_eventDate").click();
        const sheet = phone.page.getByTestId("date_picker_bottom_sheet");
        await sheet.waitFor({ timeout: E2E_TIMEOUT });
        const next = sheet.getByTestId("date_picker_next_month");
        // On to a month of four or five weeks that a month of six follows.
        let month = await sheetMonth(phone.page);
        // Stops where the shown month has fewer than six rows and the next has six. A 30-day month
        // starting on Sunday gives (7 - 1 + 30) / 7, rounded up to 6; starting on Saturday it
        // gives 35 / 7 = 5.
        while (weekRows(month) === 6 || weekRows(month.plus({ months: 1 })) !== 6) {
          await next.click();
          const before = month;
          // The unary plus turns both dates into milliseconds, so they compare by value. Waiting
          // for each turn keeps the loop from clicking ahead of the sheet.
          await expect.poll(async () => +(await sheetMonth(phone.page))).toBe(+before.plus({ months: 1 }));
          month = before.plus({ months: 1 });
        }
        // The finger lands twice where Next stood when it was first touched, not aimed again.
        await doubleTouch(phone.page, next, gapMs);
        // Counted from the month shown before the touches, so one ignored touch leaves the heading
        // a month short.
        const twoOn = month.plus({ months: 2 }).toFormat("MMMM yyyy", { locale: "en-US" });
        await expect
          .poll(() => phone.page.getByTestId("date_picker_month").textContent({ timeout: 1000 }), {
            timeout: 5000,
          })
          .toBe(twoOn);
        // Nothing under the second touch was picked: the sheet is still open on its month.
        await phone.page.waitForTimeout(500);
        // Read after the pause, so a late close of the sheet or a further turn would show up here.
        expect(await sheet.isVisible()).toBe(true);
        expect(await phone.page.getByTestId("date_picker_month").textContent()).toBe(twoOn);
      } finally {
        await phone.context.close();
      }
    },
  );

  it("opens an appointment notification of another location read-only after switching to it", async () => {
    const other = await londonPhone(browser);
    await signIn(other.page);
    await openHomeTab(other.page, "Dashboard", "notifications_page");
    await other.page.getByTestId("notifications.filter.type").click();
    await other.page.getByTestId("picker_bottom_sheet_list").getByText("Appointments").click();
    await other.page.getByTestId("notifications.row.hl-ntf-admin-019.tap").click({ timeout: E2E_TIMEOUT });
    await other.page.getByTestId("appointment_editor_body").waitFor({ timeout: E2E_TIMEOUT });
    expect(await fieldText(other.page, "text_appointmentTitle")).toBe("Opening stock count");
    // The button reading "Edit" instead of a save label is how the test recognises the read-only
    // form.
    expect(await other.page.getByTestId("appointment_save_button").textContent()).toBe("Edit");
    expect(await other.page.getByTestId("appointment_contact_name").textContent()).toBe("Jordan Pike");
    // Leaving the editor brings back the shell, whose location name shows that the switch outlasts
    // the appointment.
    await other.page.goBack();
    await expect
      .poll(() => other.page.getByTestId("locationName").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Signal Hill Outfitters");
    await other.context.close();
  });

  it("passes axe in dark mode, in the editor and the view", async () => {
    const dark = await londonPhone(browser, "dark");
    await signIn(dark.page);
    await openAppointments(dark.page);
    await draftForFirstContact(dark.page);
    expect(await seriousAxeViolations(dark.page)).toEqual([]);
    // The draft is abandoned without saving; it was opened only for the axe check of the dark
    // editor.
    await dark.page.goBack();
    await dark.page.getByTestId("appointment_landing_page").waitFor({ timeout: E2E_TIMEOUT });
    // The month's first marked day holds the seeded dinner, which opens in the view.
    await dark.page.getByTestId("marked_dot_date").first().click();
    const dinner = eventRow(dark.page, "Tasting dinner");
    await hittable(dinner);
    await dinner.click();
    await expect
      .poll(() => dark.page.getByTestId("event_name").textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Tasting dinner");
    expect(await seriousAxeViolations(dark.page)).toEqual([]);
    await dark.context.close();
  });
});
