import { AppType, kAppType } from "@/config/build_settings";
import { buildSettingOr } from "@/cv_core/core/constants/build_setting";
import { Constants } from "@/cv_core/core/constants/constants";

/** Build settings of the session; each is fixed per build. */
export const SessionSettings = {
  get demoAccountEmail(): string {
    return buildSettingOr("APP_DEMO_ACCOUNT_EMAIL", "demo@harbor-demo.test");
  },
  get demoCompanyId(): string {
    return buildSettingOr("APP_DEMO_COMPANY_ID", "Jd5Kp8Wy3Fg0Tn6Ux2Ea");
  },
  get whiteLabelCompanyId(): string {
    return Constants.whiteLabelCompanyId;
  },
  get termsOfServiceUrl(): string {
    return buildSettingOr("APP_TERMS_OF_SERVICE_URL", "https://harbor-ledger.example/terms");
  },
};

/**
 * The company a sign-in goes to: the one given, else none outside the white-label build, else the
 * demo company for the demo account (any letter case, not trimmed) and the agency for everyone else.
 */
export function resolveCompanyIdForSignIn(companyId?: string, email?: string): string | undefined {
  const appType = kAppType();
  if (companyId !== undefined) return companyId;
  if (appType !== AppType.whiteLabel) return undefined;
  if (email === undefined || email.trim() === "") return SessionSettings.whiteLabelCompanyId;
  return email.toLowerCase() === SessionSettings.demoAccountEmail.toLowerCase()
    ? SessionSettings.demoCompanyId
    : SessionSettings.whiteLabelCompanyId;
}
