import { action, makeObservable, observable, runInAction } from "mobx";
import { isSocketFailure } from "@/cv_core/core/network/interceptors/socket_error";
import { Strings } from "@/cv_core/strings/strings";
import { EmailValidator } from "@/util/email_validator";
import type { ResetPasswordService } from "./reset_password_service";

export const EMAIL_REQUIRED_TEXT = "Email is required.";
export const INVALID_EMAIL_TEXT = "Please enter a valid email address.";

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

/** The failure as the user reads it: no connection, the platform's own message, or the common text. */
function failureMessage(error: unknown): string {
  if (isSocketFailure(error) || String(error).includes("SocketException"))
    return Strings.resetPasswordNoInternet;
  const response = (error as { response?: { data?: unknown } } | null)?.response;
  return (response && bodyMessage(response.data)) || Strings.commonErrorMessage;
}

type Outcome =
  { readonly sent: true; readonly message: string } | { readonly sent: false; readonly error: string };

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

  /** A changed value clears the message under the field. */
  setEmail(email: string): void {
    this.email = email;
    this.emailError = undefined;
  }

  /** Called by the sheet while it is shown; returns the detach. */
  attachSheet(sheet: ResetPasswordSheetHandle): () => void {
    this.sheet = sheet;
    return () => {
      if (this.sheet === sheet) this.sheet = undefined;
    };
  }

  validate(): string | undefined {
    const email = this.email.trim();
    if (email === "") return EMAIL_REQUIRED_TEXT;
    return EmailValidator.validate(email) ? undefined : INVALID_EMAIL_TEXT;
  }

  /**
   * A sent reset empties the field, closes the sheet and reports on the sign-in page; a refused or
   * failed one keeps the sheet open with the reason under the field, so the user can correct it.
   */
  async resetPassword(): Promise<void> {
    if (this.loading) return;
    this.emailError = this.validate();
    const sheet = this.sheet;
    if (this.emailError !== undefined || !sheet) return;
    this.loading = true;
    let outcome: Outcome = { sent: false, error: Strings.commonErrorMessage };
    try {
      outcome = await this.request(this.email.trim());
    } finally {
      runInAction(() => {
        this.loading = false;
        if (outcome.sent) this.email = "";
        else this.emailError = outcome.error;
      });
      if (outcome.sent) {
        sheet.close();
        sheet.showMessage(outcome.message);
      }
    }
  }

  private async request(email: string): Promise<Outcome> {
    // The demo account's password is never reset, whatever else the field holds.
    if (email.includes(this.demoAccountEmail())) {
      return { sent: false, error: Strings.demoAccountPasswordCannotBeReset };
    }
    const result = await this.service().resetPassword(email);
    if (result.kind === "success") {
      return { sent: true, message: bodyMessage(result.data) || Strings.checkEmailForNewPassword };
    }
    console.debug(`reset password error: ${String(result.error)}`);
    return { sent: false, error: failureMessage(result.error) };
  }
}
