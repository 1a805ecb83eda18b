/*
 * Checks how build settings turn into the constants the app reads. Each case stubs the environment
 * through `build` and then reads the getters, which look the settings up on every access, so no
 * module has to be loaded again between cases. Covered are the choice by stage and brand, the
 * effect of a local platform, the hosts allowed to receive the session key, and the order in which
 * bad settings are reported.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isAppEnvStage, kAppType, AppType } from "@/config/build_settings";
import { Constants, Links } from "./constants";

function build(env: string, type: string, extra: Record<string, string> = {}) {
  vi.stubEnv("APP_ENV", env);
  vi.stubEnv("APP_TYPE", type);
  vi.stubEnv("APP_LOCAL_PLATFORM_URL", "");
  // Applied last, so a case's own APP_LOCAL_PLATFORM_URL replaces the one stubbed just above.
  for (const [key, value] of Object.entries(extra)) vi.stubEnv(key, value);
}

describe("build-dependent constants", () => {
  afterEach(() => vi.unstubAllEnvs());

  it("gives a production white-label build no Google ids, no store link and the production key", () => {
    // The id belongs to another brand; it is set to show that the white-label branch returns
    // undefined without reading it.
    build("prod", "WL", { APP_GOOGLE_SERVER_CLIENT_ID_CRV: "crv-id" });
    expect(kAppType()).toBe(AppType.whiteLabel);
    expect(isAppEnvStage()).toBe(false);
    expect(Constants.serverClientIdForGoogleAuth).toBeUndefined();
    expect(Constants.clientIdForGoogleAuth).toBeUndefined();
    expect(Links.playStoreURL).toBe("");
    expect(Constants.mainFirebaseAPIKey).toBe("Xq2Sk0SrSw9Lx5Uc5Yk1Cr4La6Sp1An9Rn9Om9T");
  });

  it.each(["CRV", "BL", "WL"])(
    "gives a staging %s build the staging server id and never a client id",
    (type) => {
      build("stage", type, {
        APP_GOOGLE_SERVER_CLIENT_ID_STAGE: "stage-id",
        APP_GOOGLE_CLIENT_ID_BL: "bl-client",
      });
      // The stage is tested before the brand, so all three rows give the same id, and the BL
      // client id goes unused outside production.
      expect(Constants.serverClientIdForGoogleAuth).toBe("stage-id");
      expect(Constants.clientIdForGoogleAuth).toBeUndefined();
      expect(Constants.productAnalyticsSdkKey).toBe("");
    },
  );

  // With nothing set, the host comes from the production REST address. The local address loses its
  // trailing slash but keeps its port. The configured list splits at its commas into three pieces,
  // which are trimmed and lower-cased, and the blank one after the last comma is dropped.
  it.each([
    [{}, ["services.harbor-ledger.example"]],
    [{ APP_LOCAL_PLATFORM_URL: "http://127.0.0.1:4000/" }, ["127.0.0.1:4000"]],
    [{ APP_SESSION_KEY_HOSTS: " App.Example , portal.example," }, ["app.example", "portal.example"]],
  ])("with %j the API key may go to %j only", (extra, hosts) => {
    build("prod", "WL", extra);
    expect(Constants.sessionKeyHosts).toEqual(hosts);
  });

  it("reports the environment first when both settings are wrong", () => {
    build("dev", "XX");
    expect(() => Constants.serverClientIdForGoogleAuth).toThrow("APP_ENV can only be prod | stage");
    // APP_TYPE is still XX, so correcting only the stage brings the second error out.
    vi.stubEnv("APP_ENV", "prod");
    expect(() => Links.playStoreURL).toThrow("APP_TYPE can only be CRV | WL | BL");
  });

  it("points every host at the local platform when one is set", () => {
    build("prod", "WL", { APP_LOCAL_PLATFORM_URL: "http://127.0.0.1:4000/" });
    expect(Constants.restApiBaseURL).toBe("http://127.0.0.1:4000");
    expect(Constants.shareLinkBaseURL).toBe("127.0.0.1:4000");
  });

  it("keeps the time-zone list in its order", () => {
    const zones = Constants.allTimezoneLocations;
    expect([zones.length, zones[0], zones[49], zones.at(-1)]).toEqual([
      108,
      "Etc/GMT+12",
      "UTC",
      "Pacific/Tongatapu",
    ]);
  });
});
