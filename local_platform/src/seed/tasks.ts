import type { PlatformContext } from "../context";
import { SEED_IDS } from "./ids";
import { seededBranchId, seededStaffId } from "./locations";
import { SeededRandom } from "./prng";
import { SEED_USER_IDS } from "./users";
import { seedContactId } from "./contacts";

export const TASKS_COLLECTION = "task_manager_tasks";
export const DEMO_TASK_COUNT = 150;
/** An assignee who has left the location: the app can name them only from the task's details. */
export const FORMER_ASSIGNEE = { _id: "hl-user-former-001", firstName: "Former", lastName: "Staffer" };

const DAY = 86_400_000;

const TITLES = [
  "Call back about the catering quote",
  "Send the revised estimate",
  "Confirm Saturday's booking",
  "Follow up on the unpaid invoice",
  "Ask for a review after the visit",
  "Prepare the welcome pack",
  "Check the delivery window",
  "Update the loyalty card",
  "Rappeler Mme Lefèvre au sujet du devis",
  "予約の確認メールを送る",
  "متابعة طلب العميل",
  "Schedule the follow-up consultation with the whole family and confirm the parking arrangements for the larger group arriving early",
] as const;

const BODIES = [
  "",
  "Customer prefers a call after 5 pm.",
  "Bring the signed form.",
  "See the last message thread. 🙂",
];

/** The first seeded contacts of a location; tasks name them as the contacts feature stores them. */
const CONTACT_POOL = 12;

function contactsOf(ctx: PlatformContext, locationId: string) {
  const pool: { _id: string; firstName: string | null; lastName: string | null }[] = [];
  for (let i = 0; i < CONTACT_POOL; i++) {
    const doc = ctx.docs.get(`contacts/${seedContactId(locationId, i)}`)?.data;
    if (!doc) continue;
    pool.push({
      _id: String(doc.id),
      firstName: typeof doc.firstName === "string" ? doc.firstName : null,
      lastName: typeof doc.lastName === "string" ? doc.lastName : null,
    });
  }
  return pool;
}

function assignees(locationId: string) {
  const staff = [1, 2, 3, 4].map((n) => ({ _id: seededStaffId(n), firstName: null, lastName: null }));
  const own =
    locationId === SEED_IDS.locations.stJohns
      ? [{ _id: SEED_USER_IDS.assignedOnlyUserId, firstName: "Sam", lastName: "Assigned" }]
      : [{ _id: SEED_IDS.agencyAdminUserId, firstName: "Avery", lastName: "Harbor" }];
  return [...own, ...staff, FORMER_ASSIGNEE];
}

/** One task in the platform's REST form; the day anchors "due today" to the seeding day. */
export function seedTask(
  locationId: string,
  index: number,
  today: number,
  random: SeededRandom,
  contacts: readonly { _id: string; firstName: string | null; lastName: string | null }[],
  term?: string,
) {
  const prefix = term ? `hl-task-term-${term.replace(/[^a-z0-9]/gi, "").slice(0, 12)}` : "hl-task";
  const id = `${prefix}-${locationId.slice(-10)}-${String(index).padStart(5, "0")}`;
  const dueKind = index % 5;
  const dueOffsetDays = [0, -random.int(1, 30), random.int(1, 40), null, -random.int(31, 200)][dueKind];
  const dueDate =
    dueOffsetDays === null || dueOffsetDays === undefined
      ? null
      : new Date(today + dueOffsetDays * DAY + random.int(8, 18) * 3_600_000).toISOString();
  const assignee = index % 6 === 5 ? null : random.pick(assignees(locationId));
  const contact = index % 4 === 3 || contacts.length === 0 ? null : random.pick(contacts);
  // Some tasks carry ids whose details are missing: the app looks the names up.
  const detailsMissing = index % 9 === 4;
  return {
    _id: id,
    title: term ? `${term} ${TITLES[index % TITLES.length]!}` : TITLES[index % TITLES.length]!,
    body: BODIES[index % BODIES.length]!,
    assignedTo: assignee?._id ?? null,
    contactId: contact?._id ?? null,
    locationId,
    completed: index % 7 === 2,
    deleted: false,
    dateAdded: new Date(today - (index + 1) * 3_600_000 * 5).toISOString(),
    dueDate,
    dateUpdated: null,
    contactDetails: contact && !detailsMissing ? contact : contact ? { _id: contact._id } : null,
    assignedToUserDetails: assignee && !detailsMissing ? assignee : assignee ? { _id: assignee._id } : null,
  };
}

/** With a term, the tasks get ids of their own and the term at the start of their titles. */
export function seedTasksOf(
  ctx: PlatformContext,
  locationId: string,
  count: number,
  seed: number,
  term?: string,
): void {
  const today = Math.floor(ctx.options.now() / DAY) * DAY;
  const random = new SeededRandom(seed);
  const contacts = contactsOf(ctx, locationId);
  for (let i = 0; i < count; i++) {
    const task = seedTask(locationId, i, today, random, contacts, term);
    ctx.docs.set(`${TASKS_COLLECTION}/${task._id}`, task);
  }
}

/** Seeded after the contacts, whose names the tasks carry. Tasks of the demo location, of St. John's (some the assigned-only user's) and of a Kolkata branch. */
export function seedTasks(ctx: PlatformContext): void {
  seedTasksOf(ctx, SEED_IDS.locations.mumbai, DEMO_TASK_COUNT, 1301);
  seedSearchAndContactTasks(ctx, SEED_IDS.locations.mumbai, Math.floor(ctx.options.now() / DAY) * DAY);
  seedTasksOf(ctx, SEED_IDS.locations.stJohns, 24, 1302);
  seedTasksOf(ctx, seededBranchId(4), 12, 1303);
}

/** The demo contact whose tasks tab the older task list shows. */
export const TASKS_CONTACT_ID = "hl-contact-mumbai-020";
/** Search terms with a known number of matches in the demo location (title or body). */
export const SEARCH_TERMS = { fortyMatches: "harbourmaster", sevenMatches: "quayside" } as const;

const CONTACT_TASK_TITLES = [
  "Quayside café ☕ tasting",
  "Envoyer le reçu à Zoë",
  "見積もりを再送する",
  "Call about the renewal",
  "Pick up the signed lease",
];

/**
 * Thirty tasks of one contact (open and completed, overdue, undated, unassigned, assigned to a
 * former staffer), seven of them matching "quayside", and forty tasks matching "harbourmaster".
 */
function seedSearchAndContactTasks(ctx: PlatformContext, locationId: string, today: number): void {
  const random = new SeededRandom(1304);
  const staff = [SEED_IDS.agencyAdminUserId, seededStaffId(1), FORMER_ASSIGNEE._id];
  const contact = ctx.docs.get(`contacts/${TASKS_CONTACT_ID}`)?.data;
  const contactDetails = {
    _id: TASKS_CONTACT_ID,
    firstName: typeof contact?.firstName === "string" ? contact.firstName : null,
    lastName: typeof contact?.lastName === "string" ? contact.lastName : null,
  };
  for (let i = 0; i < 30; i++) {
    const id = `hl-task-contact-${String(i).padStart(3, "0")}`;
    const title =
      i < 7 ? `${CONTACT_TASK_TITLES[0]} #${i + 1}` : `${CONTACT_TASK_TITLES[1 + (i % 4)]!} (${i + 1})`;
    const dueKind = i % 4;
    const dueDate =
      dueKind === 3
        ? null
        : new Date(today + [-3, 0, 5][dueKind]! * DAY + random.int(8, 18) * 3_600_000).toISOString();
    const assignedTo = i % 5 === 4 ? null : staff[i % staff.length]!;
    ctx.docs.set(`${TASKS_COLLECTION}/${id}`, {
      _id: id,
      title,
      body: i % 3 === 0 ? "Bring the folder 📁" : "",
      assignedTo,
      contactId: TASKS_CONTACT_ID,
      locationId,
      completed: i % 6 === 1,
      deleted: false,
      dateAdded: new Date(today - (i + 1) * 3_600_000).toISOString(),
      dueDate,
      dateUpdated: null,
      contactDetails,
      assignedToUserDetails:
        assignedTo === FORMER_ASSIGNEE._id ? FORMER_ASSIGNEE : assignedTo ? { _id: assignedTo } : null,
    });
  }
  for (let i = 0; i < 40; i++) {
    const id = `hl-task-search-${String(i).padStart(3, "0")}`;
    // Half carry the term in the title, half only in the body.
    const inTitle = i % 2 === 0;
    ctx.docs.set(`${TASKS_COLLECTION}/${id}`, {
      _id: id,
      title: inTitle ? `Ask the Harbourmaster about berth ${i + 1}` : `Berth paperwork ${i + 1}`,
      body: inTitle ? "" : `Forms from the harbourmaster's office, set ${i + 1}`,
      assignedTo: null,
      contactId: null,
      locationId,
      completed: i % 8 === 7,
      deleted: false,
      dateAdded: new Date(today - (i + 1) * 7_200_000).toISOString(),
      dueDate: new Date(today + (i - 10) * DAY).toISOString(),
      dateUpdated: null,
      contactDetails: null,
      assignedToUserDetails: null,
    });
  }
}
