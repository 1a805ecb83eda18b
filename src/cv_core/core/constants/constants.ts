import { AppEnv, AppType, kAppType, resolveAppEnv } from "@/config/build_settings";
import { buildSetting, buildSettingOr } from "./build_setting";
import { allTimezoneLocations } from "./timezones";

/**
 * Values that differ between the two back-end environments and the three brands. Every entry is a
 * build setting (`APP_*`) so that a deployment supplies its own keys, ids and hosts; the defaults are
 * the placeholders of this codebase, never a real credential. Each entry resolves `APP_ENV` (and, where
 * it depends on the brand, `APP_TYPE`) on every read, so a bad build fails at its first read.
 *
 * Hosts: when `APP_LOCAL_PLATFORM_URL` is set (`npm start` and the browser tests set it), every host
 * below points at the local platform, whose REST API sits at its root ("<local>/oauth/login/email").
 */

type PerEnv = Readonly<Record<AppEnv, string>>;

function perEnv(settingPrefix: string, defaults: PerEnv): string {
  const env = resolveAppEnv();
  const suffix = env === AppEnv.prod ? "PROD" : "STAGE";
  return buildSettingOr(`APP_${settingPrefix}_${suffix}`, defaults[env]);
}

function localPlatformUrl(): string | undefined {
  return buildSetting("APP_LOCAL_PLATFORM_URL")?.replace(/\/+$/, "");
}

/** Host (no scheme) of a URL, for the entries that hold a bare host name. */
function hostOf(url: string): string {
  return new URL(url).host;
}

export class Constants {
  private constructor() {}

  static get mainFirebaseAPIKey(): string {
    return perEnv("FIREBASE_API_KEY", {
      prod: "Xq3Vn8RtLm2Wc7Kp5Hs9Dj4Fb6Gz1Yy0Ue8Ta3Q",
      stage: "Pw5Ke2Nb7Rx4Mc9Tv1Lz6Qh3Jd8Gs0Fy5Ua2Eik",
    });
  }

  static get mainFirebaseAppId(): string {
    return perEnv("FIREBASE_APP_ID", {
      prod: "1:100000000001:ios:0000000000000001",
      stage: "1:10000000002:ios:0000000000000000000002",
    });
  }

  static get mainFirebaseSenderId(): string {
    return perEnv("FIREBASE_SENDER_ID", { prod: "100000000001", stage: "10000000002" });
  }

  static get mainFirebaseProjectId(): string {
    return perEnv("FIREBASE_PROJECT_ID", { prod: "harbor-ledger-prod", stage: "harbor-ledger-stage" });
  }

  static get mainFirebaseDatabaseURL(): string {
    return perEnv("FIREBASE_DATABASE_URL", {
      prod: "https://harbor-ledger-prod.firebaseio.example",
      stage: "https://harbor-ledger-stage.firebaseio.example",
    });
  }

  static get mainFirebaseStorageBucket(): string {
    return perEnv("FIREBASE_STORAGE_BUCKET", {
      prod: "harbor-ledger-prod.storage.example",
      stage: "harbor-ledger-stage.storage.example",
    });
  }

  /** The product-analytics key is a deployment secret: only the build supplies it. */
  static get productAnalyticsSdkKey(): string {
    const env = resolveAppEnv();
    if (env === AppEnv.stage) return "";
    return buildSettingOr("APP_PRODUCT_ANALYTICS_KEY_PROD", "");
  }

  /** Base URL of the platform's REST API, without a trailing slash. */
  static get restApiBaseURL(): string {
    const local = localPlatformUrl();
    if (local) return local;
    return perEnv("API_URL", {
      prod: "https://services.harbor-ledger.example",
      stage: "https://staging.services.harbor-ledger.example",
    });
  }

  /** Bare host of the document share-link service. */
  static get shareLinkBaseURL(): string {
    const local = localPlatformUrl();
    if (local) return hostOf(local);
    return perEnv("SHARE_LINK_HOST", {
      prod: "link.harbor-ledger.example",
      stage: "link.staging.harbor-ledger.example",
    });
  }

  /**
   * Origin of the public pages (document previews and share links) of a branded domain or the
   * share-link host: "https://" and the host, except under the local platform, which serves those
   * pages itself so that they open without a certificate warning.
   */
  static publicPagesOrigin(host: string): string {
    return localPlatformUrl() ?? `https://${host}`;
  }

  /**
   * Hosts a custom menu link may hand the signed-in user's API key to: `APP_SESSION_KEY_HOSTS`
   * (comma-separated), else the local platform's host when set, else the REST API's host.
   */
  static get sessionKeyHosts(): readonly string[] {
    const configured = buildSetting("APP_SESSION_KEY_HOSTS");
    if (configured)
      return configured
        .split(",")
        .map((host) => host.trim().toLowerCase())
        .filter(Boolean);
    return [hostOf(localPlatformUrl() ?? Constants.restApiBaseURL).toLowerCase()];
  }

  /** Base URL of the e-mail campaign bulk-request service. */
  static get emailBulkRequestBaseURL(): string {
    const local = localPlatformUrl();
    if (local) return local;
    return perEnv("BULK_REQUEST_URL", {
      prod: "https://bulk.harbor-ledger.example",
      stage: "https://bulk.staging.harbor-ledger.example",
    });
  }

  /** Server client id of Google sign-in; none in a production white-label build. */
  static get serverClientIdForGoogleAuth(): string | undefined {
    const env = resolveAppEnv();
    if (env === AppEnv.stage) return buildSetting("APP_GOOGLE_SERVER_CLIENT_ID_STAGE");
    switch (kAppType()) {
      case AppType.crvMainApp:
        return buildSetting("APP_GOOGLE_SERVER_CLIENT_ID_CRV");
      case AppType.brightlane:
        return buildSetting("APP_GOOGLE_SERVER_CLIENT_ID_BL");
      case AppType.whiteLabel:
        return undefined;
    }
  }

  /** Client id of Google sign-in; only the second brand's production build has one. */
  static get clientIdForGoogleAuth(): string | undefined {
    const env = resolveAppEnv();
    if (env === AppEnv.prod && kAppType() === AppType.brightlane) {
      return buildSetting("APP_GOOGLE_CLIENT_ID_BL");
    }
    return undefined;
  }

  /** The agency company this white-label build signs users in to. */
  static get whiteLabelCompanyId(): string {
    return buildSettingOr("APP_COMPANY_ID", "hl-agency-001");
  }

  static get allTimezoneLocations(): readonly string[] {
    return allTimezoneLocations;
  }
}

const playStoreDetails = "https://play.google.com/store/apps/details?id=";

export class Links {
  private constructor() {}

  /** Store page of the installed brand; the white-label build has none. */
  static get playStoreURL(): string {
    switch (kAppType()) {
      case AppType.crvMainApp:
        return playStoreDetails + buildSettingOr("APP_PACKAGE_NAME_CRV", "app.harborledger.main");
      case AppType.brightlane:
        return playStoreDetails + buildSettingOr("APP_PACKAGE_NAME_BL", "app.harborledger.second");
      case AppType.whiteLabel:
        return "";
    }
  }
}
