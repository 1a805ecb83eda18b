import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, databaseSettled, PHONE_VIEWPORT } from "./support/browser";
import { E2E_PLATFORM_URL } from "./support/ports";
import { launchBrowser } from "./support/browser";
import { longPressUntil } from "./support/long_press";
import { E2E_TIMEOUT, SEEDED, signIn } from "./support/session";

// The device sits in Kolkata; the assigned-only user's location is in St. John's.
const DEVICE_ZONE = "Asia/Kolkata";

async function kolkataPhone(browser: Browser, colorScheme: "light" | "dark" = "light") {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: DEVICE_ZONE,
    colorScheme,
  });
  return { context, page: await context.newPage() };
}

const eventRow = (page: Page, title: string) =>
  page.getByTestId("single_appointment_event_details").filter({ hasText: title });

/** The delete action of the row with that title, shown once the row is swiped open. */
const deleteAction = (page: Page, title: string) =>
  page
    .locator('[data-testid^="appointment_event."]')
    .filter({ hasText: title })
    .getByTestId("custom_delete_button");

const snackBar = (page: Page) => page.getByTestId("snack_bar_box");

// Waits until the target takes pointer events (a closing dialog's backdrop may still cover it).
async function hittable(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.click({ trial: true, timeout: E2E_TIMEOUT });
}

async function longPress(target: Locator, page: Page): Promise<void> {
  await hittable(target);
  // Held until the status sheet is up.
  await longPressUntil(page, target, page.getByTestId("event_status.cancelled"), { x: 1 / 3 });
}

async function swipeOpen(target: Locator, page: Page): Promise<void> {
  await hittable(target);
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const y = box.y + box.height / 2;
  // From the middle: the floating buttons may cover the row's far end.
  await page.mouse.move(box.x + box.width * 0.6, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, y, { steps: 12 });
  await page.mouse.up();
}

/** The home shell opens on its first tab; the appointments tab is one of the bottom items. */
async function openAppointments(page: Page): Promise<void> {
  await page.getByTestId("bottom_nav_Appointments").click({ timeout: E2E_TIMEOUT });
  await page.getByTestId("appointment_landing_page").waitFor({ timeout: E2E_TIMEOUT });
}

async function chooseCalendar(page: Page, testId: string): Promise<void> {
  await page.getByTestId("selected_calendar").click();
  await page.getByTestId(testId).click();
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  expect(await seriousAxeViolations(page)).toEqual([]);
}

describe("appointments tab", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    await control("reset");
    browser = await launchBrowser();
    ({ context, page } = await kolkataPhone(browser));
    await signIn(page, SEEDED.assignedOnly);
    await openAppointments(page);
  });
  afterAll(async () => {
    await context.close();
    await browser.close();
  });

  it("shows St. John's times, keeps a chosen calendar over a reload, and changes a status", async () => {
    await eventRow(page, "Sam's fitting").waitFor({ timeout: E2E_TIMEOUT });
    // Seeded at 10:00 in St. John's: 18:30 or 19:30 in Kolkata, which must not show.
    expect(await eventRow(page, "Sam's fitting").textContent()).toContain("10:00 AM - 10:30 AM");
    await expectNoSeriousViolations(page);

    await chooseCalendar(page, "calendar_general.hl-cal-sj-sam");
    await expect.poll(() => page.getByTestId("selected_calendar").textContent()).toBe("Sam's Consults");
    await page.reload();
    await openAppointments(page);
    await eventRow(page, "Sam's fitting").waitFor({ timeout: E2E_TIMEOUT });
    expect(await page.getByTestId("selected_calendar").textContent()).toBe("Sam's Consults");
    expect(await eventRow(page, "Sam's pickup").count()).toBe(0);

    await longPress(eventRow(page, "Sam's fitting"), page);
    // The sheet is named by its title for a screen reader.
    expect(await page.getByRole("dialog", { name: "Change status", exact: true }).count()).toBe(1);
    await page.getByTestId("event_status.cancelled").click();
    await page.getByTestId("yes_option_button").click();
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Appointment status changed");
    await expect
      .poll(() => eventRow(page, "Sam's fitting").getAttribute("data-status"), { timeout: E2E_TIMEOUT })
      .toBe("cancelled");
  });

  it("shows nothing planned for an empty day, blocks an hour and deletes it by swipe", async () => {
    const day = page.locator('[data-testid^="calendar_day_"][data-in-month="true"]').first();
    await day.click();
    await page.getByText("Nothing planned").waitFor({ timeout: E2E_TIMEOUT });

    await chooseCalendar(page, "my_calendar");
    await eventRow(page, "Sam's pickup").waitFor({ timeout: E2E_TIMEOUT });
    await page.getByTestId("floating_action_button").click();
    await page.getByTestId("bottom_sheet_blocked_calendar_text").click();
    await page.getByTestId("calendar_blocked_editor").waitFor({ timeout: E2E_TIMEOUT });
    const fieldText = (testId: string) =>
      page.getByTestId(testId).locator("input, textarea").first().inputValue();
    expect(await fieldText("dropdown_calendar")).toBe("Sam Assigned");
    await page.getByTestId("date-picker_startDateTime").click();
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByRole("button", { name: "OK" }).click();
    // The draft spans 30 minutes; a start picked anew puts the end an hour after it.
    const [start, end] = [
      await fieldText("date-picker_startDateTime"),
      await fieldText("date-picker_endDateTime"),
    ];
    // The fields name a weekday but no year, which parsing would take from today's: on a year's edge
    // the day is last year's and its weekday would not match. They are read in one leap year, the
    // end in the next when it falls before the start.
    const at = (text: string) =>
      DateTime.fromFormat(`${text.replace(/^\S+ /, "")} 2024`, "MMM dd, hh:mm a yyyy", { zone: "utc" });
    const [startAt, endAt] = [at(start), at(end)];
    const span = (endAt < startAt ? endAt.plus({ years: 1 }) : endAt).diff(startAt, "minutes").minutes;
    expect(span).toBe(60);
    await page.getByTestId("time_picker").waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await page.getByTestId("text_eventTitle").locator("input, textarea").first().fill("Stock take");
    await expectNoSeriousViolations(page);
    await page.getByTestId("button_save").click();
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Blocked slot saved");
    await eventRow(page, "Stock take").waitFor({ timeout: E2E_TIMEOUT });

    await swipeOpen(eventRow(page, "Stock take"), page);
    await deleteAction(page, "Stock take").click();
    await page.getByTestId("delete_button").click();
    await expect.poll(() => eventRow(page, "Stock take").count(), { timeout: E2E_TIMEOUT }).toBe(0);
    // The refetch after the delete has landed once the other rows are back.
    await eventRow(page, "Sam's pickup").waitFor({ timeout: E2E_TIMEOUT });
  });

  it("keeps a refused status and an offline delete; failed, unreadable or offline events keep the cached month", async () => {
    await control("calendars/next", {
      route: "status",
      status: 422,
      message: "Appointments in the past keep their status",
    });
    await longPress(eventRow(page, "Sam's pickup"), page);
    await page.getByTestId("event_status.showed").click();
    await page.getByTestId("yes_option_button").click();
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Appointments in the past keep their status");
    expect(await eventRow(page, "Sam's pickup").getAttribute("data-status")).toBe("newAppointment");

    await context.setOffline(true);
    await swipeOpen(eventRow(page, "Sam's pickup"), page);
    await deleteAction(page, "Sam's pickup").click();
    await page.getByTestId("delete_button").click();
    await expect
      .poll(() => snackBar(page).textContent(), { timeout: E2E_TIMEOUT })
      .toBe("Could not delete the appointment");
    expect(await eventRow(page, "Sam's pickup").count()).toBe(1);
    await context.setOffline(false);

    const platform = (url: URL) => url.origin === E2E_PLATFORM_URL;
    const failures: (Record<string, unknown> | "offline")[] = [
      { status: 500, message: "Calendar service unavailable" },
      { malformed: true },
      "offline",
    ];
    for (const next of failures) {
      await databaseSettled(page);
      if (next === "offline") {
        await page.route(platform, (route) => route.abort("internetdisconnected"));
        await page.routeWebSocket(/\/__firestore\/listen/, (socket) => void socket.close());
      } else await control("calendars/next", { route: "events", ...next });
      await page.reload();
      await openAppointments(page);
      // Never drawn as "no events": the cached month stays, with the failure and retry above it.
      await page.getByTestId("appointment_events.error_banner").waitFor({ timeout: E2E_TIMEOUT });
      await eventRow(page, "Sam's pickup").waitFor({ timeout: E2E_TIMEOUT });
      expect(await page.getByTestId("empty_state_no_events").count()).toBe(0);
      await page.getByTestId("appointment_events.retry").waitFor({ timeout: E2E_TIMEOUT });
    }
    await page.unrouteAll();
    await page.getByTestId("appointment_events.retry").click();
    await page
      .getByTestId("appointment_events.error_banner")
      .waitFor({ state: "detached", timeout: E2E_TIMEOUT });
    await eventRow(page, "Sam's pickup").waitFor({ timeout: E2E_TIMEOUT });
  });

  it("passes axe in dark mode", async () => {
    const dark = await kolkataPhone(browser, "dark");
    await signIn(dark.page, SEEDED.assignedOnly);
    await openAppointments(dark.page);
    await eventRow(dark.page, "Sam's pickup").waitFor({ timeout: E2E_TIMEOUT });
    await expectNoSeriousViolations(dark.page);
    await dark.context.close();
  });
});
