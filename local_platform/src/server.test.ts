/*
 * Tests the seed and the restart of a platform that keeps its data on disk. The seed tests build a
 * context directly in memory and read its documents without HTTP. The restart test goes through a
 * listening server with real requests, using a temporary folder that the hook after each test
 * removes. The folder and the running platform are shared between the test and that hook through
 * two variables.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { PlatformContext } from "./context";
import { createPlatformContext, DEFAULT_DEMO_PASSWORD, settingsFrom } from "./create_context";
import { runSeed } from "./seed/run_seed";
import { SEED_IDS } from "./seed/ids";
import { startLocalPlatform, type RunningPlatform } from "./server";

/**
 * Builds a new in-memory platform on each call, so two results come from two independent seed
 * runs. Ordering by path keeps the comparison free of insertion order.
 */
function seededDocuments(): unknown[] {
  const ctx: PlatformContext = createPlatformContext(
    settingsFrom({ dataDir: null, testControls: false }, {}),
  );
  runSeed(ctx);
  const rows = ctx.db.prepare("SELECT path, data FROM documents ORDER BY path").all();
  ctx.db.close();
  return rows;
}

/**
 * Returns the status instead of throwing on an error response, but rejects when the answer is not
 * JSON.
 */
async function post(platform: RunningPlatform, path: string, body: unknown, headers = {}) {
  const res = await fetch(`${platform.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function getDoc(platform: RunningPlatform, path: string, idToken: string) {
  // The path travels as one query value, so its slashes are encoded: notes/n1 becomes notes%2Fn1.
  const res = await fetch(`${platform.url}/__firestore/doc?path=${encodeURIComponent(path)}`, {
    headers: { "token-id": idToken },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("seed", () => {
  it("writes the same documents on every run", () => {
    const first = seededDocuments();
    // Without this, two empty seeds would compare equal and pass.
    expect(first.length).toBeGreaterThan(5);
    expect(seededDocuments()).toEqual(first);
  });

  it("names each conversation after the contact it is held with", () => {
    const ctx = createPlatformContext(settingsFrom({ dataDir: null, testControls: false }, {}));
    runSeed(ctx);
    const conversations = ctx.docs.query({ collection: "conversations" }).map(({ data }) => data);
    // Keeps only conversations whose contact document exists, which is what makes the non-null
    // assertion in the loop valid.
    const linked = conversations.filter((c) => ctx.docs.get(`contacts/${String(c.contact_id)}`));
    // Guards against a filter that matches next to nothing, which would leave the loop below with
    // little to check.
    expect(linked.length).toBeGreaterThan(100);
    for (const conversation of linked) {
      const contact = ctx.docs.get(`contacts/${String(conversation.contact_id)}`)!.data;
      // Blank or missing parts drop out before joining, so a contact with only a first name gives
      // that name without a trailing space.
      const name = [contact.firstName, contact.lastName]
        .filter((n) => typeof n === "string" && n.trim())
        .join(" ");
      const email = typeof contact.email === "string" && contact.email ? contact.email : null;
      // The id is equal on both sides by construction; it is there so that a failure shows which
      // conversation differs.
      expect({ id: conversation.id, full: conversation.full_name }).toEqual({
        id: conversation.id,
        full: name || null,
      });
      // Named as the app names the contact: the name, else the e-mail, else the phone.
      if (name || email) expect(conversation.contact_name).toBe(name || email);
      else
        expect(conversation.contact_name ?? "").toMatch(
          typeof contact.phone === "string" && contact.phone.trim() ? /^\+\d+ [\d ]+$/ : /^$/,
        );
      expect(conversation.phone ?? null).toBe(
        typeof contact.phone === "string" && contact.phone.trim() ? contact.phone : null,
      );
    }
    ctx.db.close();
  });
});

describe("a platform kept in a data folder", () => {
  let dataDir: string | undefined;
  let running: RunningPlatform | undefined;

  afterEach(async () => {
    // Close first, so the platform has let go of its database before the folder is deleted.
    await running?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  const start = async () => {
    // Port 0 takes any free port, and the test controls must be on because the test stores its
    // note through a control route.
    running = await startLocalPlatform({ dataDir: dataDir as string, port: 0, testControls: true });
    return running;
  };

  it("starts fresh, then restarts on the same folder with its data, key and sign-in intact", async () => {
    dataDir = mkdtempSync(join(tmpdir(), "platform-data-"));
    let platform = await start();
    const login = await post(platform, "/oauth/login/email", {
      email: SEED_IDS.agencyAdminEmail,
      password: DEFAULT_DEMO_PASSWORD,
    });
    expect(login.status).toBe(200);
    const exchanged = await post(platform, "/__auth/signInWithCustomToken", { token: login.body.token });
    const idToken = String(exchanged.body.idToken);
    // The nested timestamp must come back with both seconds and nanoseconds, so the note also
    // checks that typed values survive storage.
    const note = {
      companyId: "hl-agency-001",
      text: "kept",
      at: { __timestamp: { seconds: 5, nanoseconds: 7 } },
    };
    expect((await post(platform, "/__control/docs/set", { path: "notes/n1", data: note })).status).toBe(200);
    // The first platform must be closed before a second one opens the same folder.
    await platform.close();

    platform = await start();
    // The ID token of the first run still verifies: the signing key was kept, not made anew.
    expect(await getDoc(platform, "notes/n1", idToken)).toEqual({
      status: 200,
      body: { exists: true, path: "notes/n1", id: "n1", data: note },
    });
    // A new password sign-in shows that the account works after the restart, not just the old
    // token.
    const again = await post(platform, "/oauth/login/email", {
      email: SEED_IDS.agencyAdminEmail,
      password: DEFAULT_DEMO_PASSWORD,
    });
    expect(again.status).toBe(200);
  });
});
