import { action, makeObservable, observable, runInAction } from "mobx";
import { isSocketFailure } from "@/cv_core/core/network/interceptors/socket_error";
import { Strings } from "@/cv_core/strings/strings";
import { EmailValidator } from "@/util/email_validator";
import type { ResetPasswordService } from "./reset_password_service";

export const EMAIL_REQUIRED_TEXT = "Email is required.";
export const INVALID_EMAIL_TEXT = "Please enter a valid email address.";
const NO_MESSAGE_TEXT = "Error!";

/** What the open reset sheet lends the store: closing itself and a snack bar on the sign-in page. */
export interface ResetPasswordSheetHandle {
  close(): void;
  showMessage(message: string): void;
}

function bodyMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return undefined;
  const msg = (body as Record<string, unknown>)["msg"];
  return typeof msg === "string" ? msg : undefined;
}

function failureMessage(error: unknown): string {
  if (isSocketFailure(error) || String(error).includes("SocketException"))
    return Strings.resetPasswordNoInternet;
  const response = (error as { response?: { data?: unknown } } | null)?.response;
  if (response) return bodyMessage(response.data) ?? "";
  return String(error);
}

/** The password-reset sheet's state; it outlives the sheet, so the typed text is kept on cancel. */
export class ResetPasswordStore {
  email = "";
  /** The validation message under the field after a submit, if any. */
  emailError: string | undefined = undefined;
  loading = false;
  private sheet: ResetPasswordSheetHandle | undefined;

  constructor(
    private readonly service: () => Pick<ResetPasswordService, "resetPassword">,
    private readonly demoAccountEmail: () => string,
  ) {
    makeObservable(
      this,
      {
        email: observable,
        emailError: observable,
        loading: observable,
        setEmail: action,
        resetPassword: action,
      },
      { name: "_ResetPasswordStore" },
    );
  }

  setEmail(email: string): void {
    this.email = email;
  }

  /** Called by the sheet while it is shown; returns the detach. */
  attachSheet(sheet: ResetPasswordSheetHandle): () => void {
    this.sheet = sheet;
    return () => {
      if (this.sheet === sheet) this.sheet = undefined;
    };
  }

  validate(): string | undefined {
    if (this.email === "") return EMAIL_REQUIRED_TEXT;
    return EmailValidator.validate(this.email) ? undefined : INVALID_EMAIL_TEXT;
  }

  async resetPassword(): Promise<void> {
    if (this.loading) return;
    this.emailError = this.validate();
    const sheet = this.sheet;
    if (this.emailError !== undefined || !sheet) return;
    this.loading = true;
    let message: string | undefined;
    try {
      message = await this.request(this.email);
    } finally {
      runInAction(() => {
        this.email = "";
        this.loading = false;
      });
      sheet.close();
      sheet.showMessage(message ?? NO_MESSAGE_TEXT);
    }
  }

  private async request(email: string): Promise<string | undefined> {
    // The demo account's password is never reset, whatever else the field holds.
    if (email.includes(this.demoAccountEmail())) return undefined;
    const result = await this.service().resetPassword(email);
    if (result.kind === "success") {
      const body = result.data;
      const isObject = body !== null && typeof body === "object" && !Array.isArray(body);
      return isObject ? bodyMessage(body) : Strings.checkEmailForNewPassword;
    }
    console.debug(`reset password error: ${String(result.error)}`);
    return failureMessage(result.error);
  }
}
