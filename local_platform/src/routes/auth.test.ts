/*
 * Exercises the session and user routes through Fastify's `inject`, so no network port is opened.
 * Each test works on its own seeded context and app, held in two shared variables that are
 * replaced before each test. The `session` helper walks the client's path: e-mail sign-in,
 * exchange of the custom token, then headers carrying both the API key and the id token. Tests
 * send those headers to the routes, and look straight into the context where a response alone
 * would not show the effect.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PlatformContext } from "../context";
import { createPlatformContext } from "../create_context";
import { seedCore } from "../seed/core";
import { SEED_IDS } from "../seed/ids";
import { seedSessionUsers, SEED_USER_IDS } from "../seed/users";
import { registerSessionRoutes } from "./auth";
import { outboxMails } from "./password_reset";
import { registerUserRoutes } from "./users";

const PASSWORD = "test-password";
let ctx: PlatformContext;
let app: FastifyInstance;

beforeEach(() => {
  // Test controls are on because the last test posts to the password_changed route, which
  // `registerSessionRoutes` adds only under this option.
  ctx = createPlatformContext({
    dataDir: null,
    testControls: true,
    agencyCompanyId: "hl-agency-001",
    demoPassword: PASSWORD,
    now: () => Date.now(),
  });
  seedCore(ctx);
  seedSessionUsers(ctx);
  app = Fastify();
  // Routes go in before the first `inject`, since that call readies the app and Fastify accepts no
  // new routes afterwards.
  registerSessionRoutes(app, ctx);
  registerUserRoutes(app, ctx);
});

afterEach(async () => {
  // The server closes first, so no handler is left running against a closed database.
  await app.close();
  ctx.db.close();
});

/**
 * Returns the raw response and takes a loose body, so tests can send incomplete credentials and
 * check the refusal.
 */
function signIn(body: Record<string, unknown>) {
  return app.inject({ method: "POST", url: "/oauth/login/email", payload: body });
}

/** Signs in and returns the headers of the authenticated client. */
async function session(email: string, companyId = "hl-agency-001") {
  const answer = (await signIn({ email, password: PASSWORD, companyId })).json<Record<string, string>>();
  // Sign-in yields only a custom token. The id token for the `token-id` header comes from this
  // exchange, together with the refresh token.
  const exchanged = ctx.tokens.exchangeCustomToken(answer.token ?? "");
  if (!exchanged.ok) throw new Error("custom token refused");
  const headers = { authorization: `Bearer ${answer.apiKey}`, "token-id": exchanged.value.idToken };
  const { refreshToken } = exchanged.value;
  return { answer, headers, refreshToken, claims: ctx.tokens.verifyIdToken(exchanged.value.idToken) };
}

describe("e-mail sign-in", () => {
  it("answers one account with a custom token whose locations claim lists the user's locations", async () => {
    // Upper-casing the address shows that both the password check and the account lookup ignore
    // case.
    const { answer, claims } = await session(SEED_USER_IDS.restrictedEmail.toUpperCase());
    expect(answer).toMatchObject({ userId: SEED_USER_IDS.restrictedUserId, companyId: "hl-agency-001" });
    expect(answer.apiKey).toMatch(/\S/);
    // A failed verification makes the left side `false`, so the assertion fails cleanly. Both
    // lists are sorted because the order of ids in the claim does not matter here.
    expect(claims.ok && [...claims.value.locations].sort()).toEqual(
      [SEED_IDS.locations.london, SEED_IDS.locations.mumbai].sort(),
    );
  });

  it("lists the accounts of an e-mail in two resold companies, then signs in to the chosen one", async () => {
    // Neither account belongs to the agency itself, so the lookup falls back to companies resold
    // through it and finds two. That is a 200 with choices, not an error.
    const first = await signIn({
      email: SEED_USER_IDS.multiEmail,
      password: PASSWORD,
      companyId: "hl-agency-001",
    });
    const choices = first.json<{ multipleUsers: { companyId: string; agencyName: string }[] }>()
      .multipleUsers;
    expect(first.statusCode).toBe(200);
    expect(choices.map((c) => c.companyId).sort()).toEqual(
      [SEED_USER_IDS.eastCompanyId, SEED_USER_IDS.westCompanyId].sort(),
    );
    // Naming one of the offered companies leaves a single account, so the same credentials now
    // give a normal login answer.
    const second = await signIn({
      email: SEED_USER_IDS.multiEmail,
      password: PASSWORD,
      companyId: SEED_USER_IDS.westCompanyId,
    });
    expect(second.json()).toMatchObject({ userId: SEED_USER_IDS.multiWestUserId });
  });

  // The two cases stop at different steps: the first at the password check, the second after it,
  // when no account fits the company.
  it.each([
    ["a wrong password", { email: SEED_IDS.agencyAdminEmail, password: "nope" }, "Invalid email or password"],
    [
      "another company",
      { email: SEED_USER_IDS.demoEmail, password: PASSWORD, companyId: "hl-agency-001" },
      "No account",
    ],
  ])("refuses %s with a message", async (_case, body, message) => {
    const answer = await signIn(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toContain(message);
  });

  it("answers a request without credentials with a bare 400", async () => {
    const answer = await signIn({ email: "" });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toBe("");
  });
});

describe("signed-in calls", () => {
  it("serves the user, refreshes tokens only for accessible locations, and signs out for good", async () => {
    const { answer, headers } = await session(SEED_USER_IDS.restrictedEmail);
    const user = await app.inject({ url: `/users/${answer.userId}`, headers });
    expect(user.json()).toMatchObject({ id: SEED_USER_IDS.restrictedUserId, roles: { role: "user" } });

    // This user's locations are London and Mumbai, so St John's is refused while London below is
    // granted.
    const refused = await app.inject({
      url: `/appengine/signin/refresh?version=2&location_id=${SEED_IDS.locations.stJohns}`,
      headers,
    });
    expect(refused.statusCode).toBe(400);
    const refreshed = await app.inject({
      url: `/appengine/signin/refresh?version=2&location_id=${SEED_IDS.locations.london}`,
      headers,
    });
    expect(refreshed.json<{ token: string }>().token).toMatch(/\S/);

    expect((await app.inject({ method: "POST", url: "/appengine/signout", headers })).statusCode).toBe(200);
    // The same headers worked before the sign-out, so the 401 can only come from the revocation.
    expect((await app.inject({ url: `/users/${answer.userId}`, headers })).statusCode).toBe(401);
  });

  it("lists the users of a location the caller may open and refuses another", async () => {
    const { headers } = await session(SEED_USER_IDS.restrictedEmail);
    const london = await app.inject({ url: `/users/?locationId=${SEED_IDS.locations.london}`, headers });
    const ids = london.json<{ users: { id: string }[] }>().users.map((u) => u.id);
    // Checks for inclusion only, so other seeded users of the location may appear as well.
    expect(ids).toEqual(expect.arrayContaining([SEED_USER_IDS.restrictedUserId, SEED_IDS.agencyAdminUserId]));
    const stJohns = await app.inject({ url: `/users/?locationId=${SEED_IDS.locations.stJohns}`, headers });
    expect(stJohns.statusCode).toBe(403);
  });

  it("signs out only the calling session: the user's other device keeps refreshing", async () => {
    // Two sign-ins of one user give two independent sessions, each with its own API key and
    // tokens.
    const phone = await session(SEED_USER_IDS.restrictedEmail);
    const tablet = await session(SEED_USER_IDS.restrictedEmail);
    const signOut = await app.inject({ method: "POST", url: "/appengine/signout", headers: phone.headers });
    expect(signOut.statusCode).toBe(200);
    expect(ctx.tokens.refresh(phone.refreshToken).ok).toBe(false);
    expect(ctx.tokens.refresh(tablet.refreshToken).ok).toBe(true);
    // The tablet's API key must survive too, not just its refresh token: revocation goes by
    // session, not by user.
    expect(
      (await app.inject({ url: `/users/${tablet.answer.userId}`, headers: tablet.headers })).statusCode,
    ).toBe(200);
  });
});

describe("password reset and change", () => {
  it("sets and mails a new password for a known address and refuses an unknown one with a msg", async () => {
    const known = await app.inject({
      url: `/appengine/reset_password/${encodeURIComponent(SEED_IDS.agencyAdminEmail.toUpperCase())}`,
    });
    expect(known.json<{ msg: string }>().msg).toMatch(/sent/);
    // An empty `older` together with the recipient check below proves that exactly one mail was
    // written.
    const [mail, ...older] = outboxMails(ctx);
    expect(older).toEqual([]);
    expect(mail?.to).toBe(SEED_IDS.agencyAdminEmail);
    const newPassword = /new password: (\S+)/.exec(mail?.body ?? "")?.[1] ?? "";
    // No company is sent, so accounts are not narrowed by company and only the status code is
    // compared.
    const withPassword = (password: string) =>
      signIn({ email: SEED_IDS.agencyAdminEmail, password }).then((answer) => answer.statusCode);
    // The reset must replace the old password, not add a second valid one.
    expect(await withPassword(PASSWORD)).toBe(400);
    expect(await withPassword(newPassword)).toBe(200);

    const unknown = await app.inject({ url: "/appengine/reset_password/nobody%40example.test" });
    expect(unknown.statusCode).toBe(400);
    expect(unknown.json<{ msg: string }>().msg).toMatch(/No account/);
  });

  it("moves last_password_change when the test control says the password changed", async () => {
    await app.inject({
      method: "POST",
      url: "/__control/auth/password_changed",
      payload: { userId: SEED_USER_IDS.demoUserId, at: 1_700_000_000_000 },
    });
    // 1,700,000,000,000 ms is stored as 1,700,000,000 whole seconds with no nanoseconds left over.
    expect(ctx.docs.get(`users/${SEED_USER_IDS.demoUserId}`)?.data.last_password_change).toEqual({
      __timestamp: { seconds: 1_700_000_000, nanoseconds: 0 },
    });
  });
});
