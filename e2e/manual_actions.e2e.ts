/*
 * Works through the manual-action queue as a user on a phone would, then checks what the platform
 * was told. The first suite filters the queue, finishes a call, sends an SMS and deletes a step,
 * pausing the walk after the call and after the SMS to read the calls the platform recorded. The
 * second fills the queue with its own rows and slows their contact reads, to show that the scroll
 * position holds while rows load. Both change stored data, so each one resets the platform when it
 * is done.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext } from "playwright-core";
import { seriousAxeViolations } from "./support/axe";
import { control, launchBrowser, openApp, PHONE_VIEWPORT } from "./support/browser";
import { E2E_TIMEOUT, signIn } from "./support/session";
import { untilTouchesTaken } from "./support/touch";
import { E2E_APP_URL, E2E_PLATFORM_URL } from "./support/ports";
import { seedContactId } from "../local_platform/src/seed/contacts";
import { SEED_IDS } from "../local_platform/src/seed/ids";

const MUMBAI = "hl-loc-mumbai-001";
const WORKFLOW = "hl-workflow-mumbai-follow-up";

/**
 * Asks the platform for the calls it has recorded and keeps those whose path matches exactly, in
 * the order received. Callers take the last entry as the newest.
 */
async function recordedCalls(path: string): Promise<{ method: string; body: unknown }[]> {
  const answer = await fetch(`${E2E_PLATFORM_URL}/__control/calls`);
  const { calls } = (await answer.json()) as { calls: { path: string; method: string; body: unknown }[] };
  return calls.filter((call) => call.path === path);
}

describe("manual actions", () => {
  let browser: Browser;
  // Kept outside the test so that `afterEach` can close it when a step fails midway. It is
  // undefined when there is nothing left to close.
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    // The walk completes and deletes seeded steps that other tests read.
    await control("reset");
  });
  afterAll(async () => {
    await browser.close();
  });

  it("filters by a workflow, finishes a call step with its outcome, sends an SMS step, deletes a step and passes axe (light and dark)", async () => {
    // Dark first: the light pass changes the queue.
    for (const dark of [true, false]) {
      // Each pass gets a new context, since the colour scheme is set here together with touch and
      // the mobile viewport.
      context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        isMobile: true,
        hasTouch: true,
        colorScheme: dark ? "dark" : "light",
      });
      // The walk starts a call, and a browser prompt for the microphone would hold it up, so the
      // permission is granted beforehand for the app's own origin.
      await context.grantPermissions(["microphone"], { origin: E2E_APP_URL });
      const page = await context.newPage();
      await signIn(page);
      await openApp(page, "/manualAction");
      await page.getByTestId("manual_action.row.hl-manual-001").waitFor({ timeout: E2E_TIMEOUT });
      expect(await seriousAxeViolations(page)).toEqual([]);
      // The dark pass ends after the accessibility check, with the queue untouched, so the light
      // pass finds the same steps.
      if (dark) {
        await context.close();
        continue;
      }

      await page.getByTestId("manual_action.campaign_filter").click();
      await page.getByTestId(`campaign_filter.${WORKFLOW}`).click();
      await expect
        .poll(() => page.getByTestId("manual_action.campaign_filter").textContent(), { timeout: E2E_TIMEOUT })
        .toContain("Enquiry follow-up");
      // The filter's label can change before the list does. Waiting for a row outside the workflow
      // to disappear proves that the list was filtered, so the walk starts on the right steps.
      await page
        .getByTestId("manual_action.row.hl-manual-003")
        .waitFor({ state: "detached", timeout: E2E_TIMEOUT });

      await page.getByTestId("manual_action.start").click();
      // Matches a running clock from 00:00 to 00:09, so the call has to be seen connected within
      // its first ten seconds.
      await expect
        .poll(() => page.getByTestId("twilio_call.status").textContent(), { timeout: E2E_TIMEOUT })
        .toMatch(/^00:0\d$/);
      await page.getByTestId("call_action.end").click();
      await page.getByTestId("post_call_sheet").waitFor({ timeout: E2E_TIMEOUT });
      await page.getByTestId("post_call_sheet.completed").click();
      await page
        .getByTestId("manual_action.row.hl-manual-001")
        .waitFor({ state: "detached", timeout: E2E_TIMEOUT });
      // Stops the walk before the recorded calls are read and waits until the pause button is
      // gone, so the next step is opened by the test's own tap on start.
      await page.getByTestId("manual_action.pause").click();
      await page.getByTestId("manual_action.pause").waitFor({ state: "detached" });
      const resumed = await recordedCalls(`/workflow/${MUMBAI}/hl-manual-status-001/force-resume`);
      // With no recorded call, `at(-1)` is undefined and the match fails. `toMatchObject`
      // tolerates further fields in the body and pins those that name the user, the source and the
      // outcome.
      expect(resumed.at(-1)?.body).toMatchObject({
        actionFrom: { userId: "hl-user-admin-001", channel: "mobile_app", source: "manual_action_page" },
        manualCall: { id: "hl-manual-001", manualCallStatus: "completed" },
      });

      // Started again, the walk opens the new-message screen for the SMS step; once sent, the step
      // leaves the queue and its outcome goes to the workflow.
      await page.getByTestId("manual_action.start").click();
      await page.getByTestId("message_composer_form").waitFor({ timeout: E2E_TIMEOUT });
      await page
        .getByTestId("message_composer_editor")
        .locator("textarea")
        .first()
        .fill("Your quote is on its way");
      await page.getByTestId("message_composer").getByTestId("send_conversation_button").click();
      await page
        .getByTestId("manual_action.row.hl-manual-002")
        .waitFor({ state: "detached", timeout: E2E_TIMEOUT });
      await page.getByTestId("manual_action.pause").click();
      await page.getByTestId("manual_action.pause").waitFor({ state: "detached" });
      // The path ends in the SMS step's own status id, 002, so the call step's earlier request
      // cannot be mistaken for it.
      const smsResumed = await recordedCalls(`/workflow/${MUMBAI}/hl-manual-status-002/force-resume`);
      expect(smsResumed.at(-1)?.body).toMatchObject({
        actionFrom: { userId: "hl-user-admin-001", channel: "mobile_app", source: "manual_action_page" },
      });

      // The dots button is named by what it opens.
      await page
        .getByTestId("manual_action.row.hl-manual-006")
        .getByRole("button", { name: "Options", exact: true })
        .click();
      await page.getByTestId("manual_action.delete").click();
      await page
        .getByTestId("manual_action.row.hl-manual-006")
        .waitFor({ state: "detached", timeout: E2E_TIMEOUT });
      // Deleting reports to a different address from finishing: it names the workflow as well as
      // the step's status.
      const deleted = await recordedCalls(
        `/workflow/${MUMBAI}/${WORKFLOW}/status/hl-manual-status-006/manual-action-deleted`,
      );
      // Stricter than the matches above: `toEqual` fails if the body carries anything defined
      // beside the user id.
      expect(deleted.at(-1)?.body).toEqual({ userId: "hl-user-admin-001" });
      await context.close();
      // Cleared so that `afterEach` does not close the same context again.
      context = undefined;
    }
  });
});

describe("the manual-action queue's rows", () => {
  it("keep their height while their contacts load, so a large scroll stays", async () => {
    const browser = await launchBrowser();
    try {
      // Sixty steps make the list far taller than a phone screen, so there is room to scroll to
      // rows whose contacts have not been asked for.
      for (let i = 1; i <= 60; i++) {
        const n = String(i).padStart(3, "0");
        // Each row points at a different contact, so one answer cannot fill the others. The dates
        // lie a minute apart, which gives the rows distinct times: row 7 gets 09:07, and row 60
        // rolls over to 10:00. Month 11 is December, as months count from zero.
        await control("docs/set", {
          path: `manual_queue/hl-manual-scroll-${n}`,
          data: {
            location_id: MUMBAI,
            user_id: SEED_IDS.agencyAdminUserId,
            campaign_id: `workflow_${WORKFLOW}`,
            campaign_status_id: `workflow_hl-manual-scroll-status-${n}`,
            contact_id: seedContactId(MUMBAI, i),
            message_type: 13,
            date_added: new Date(Date.UTC(2026, 11, 1, 9, i)).toISOString(),
            completed: false,
            in_progress: false,
            deleted: false,
          },
        });
      }
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await signIn(page);
      // A slow contact read: the rows scrolled into view wait for theirs.
      await page.route("**/contacts/hl-contact-*", async (route) => {
        // Holds each contact request for 800 ms before letting it through, long enough for the
        // pending rows to be seen and scrolled past.
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      });
      await openApp(page, "/manualAction");
      const list = page.getByTestId("manual_action.list");
      // While the first rows' contacts are still on their way.
      await page.locator('[data-testid^="manual_action.row_pending.hl-manual-scroll-"]').first().waitFor({
        timeout: E2E_TIMEOUT,
      });
      // A screen just pushed takes no touches, nor scrolls, for the double-tap window.
      await untilTouchesTaken(page);
      // The box would be null for a hidden list; the pending row awaited above shows that the list
      // is on screen.
      const box = (await list.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
      // the list.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
      // The wheel asks for 600 pixels. Requiring more than 300 proves a large scroll without
      // depending on the exact distance.
      await expect
        .poll(() => list.evaluate((el) => el.scrollTop), { timeout: E2E_TIMEOUT })
        .toBeGreaterThan(300);
      // Once every row in view has its contact, the list is still where the wheel left it.
      await page.locator('[data-testid^="manual_action.row.hl-manual-scroll-"]').first().waitFor({
        timeout: E2E_TIMEOUT,
      });
      // All pending rows have to be gone before the position is read again, as a row that changed
      // height when its contact arrived would shift it.
      await expect
        .poll(() => page.locator('[data-testid^="manual_action.row_pending."]').count(), {
          timeout: E2E_TIMEOUT,
        })
        .toBe(0);
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
      // Scrolled back over rows drawn before, they show their contacts at once.
      await list.evaluate((el) => el.scrollTo(0, 0));
      // Waits until the first row is drawn again, so the count below looks at the top of the list.
      await list.locator('[data-index="0"]').waitFor({ timeout: E2E_TIMEOUT });
      // Counted once without polling on purpose: a contact read again would be held for 800 ms and
      // its row would show as pending here.
      expect(await page.locator('[data-testid^="manual_action.row_pending."]').count()).toBe(0);
      await context.close();
    } finally {
      // Runs after a failure too, so the sixty added steps do not stay in the queue for later
      // tests.
      await control("reset");
      await browser.close();
    }
  });
});
