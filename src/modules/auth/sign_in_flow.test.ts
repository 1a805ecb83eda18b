/*
 * Runs submitSignIn with fake ports and checks which attempts it sends and which errors it shows.
 * A helper builds the ports, and each test replaces just the functions its case depends on. The
 * answer with two accounts drives the longer path: a first attempt, the choice of an account and a
 * second attempt for that account's company.
 */
import { describe, expect, it, vi } from "vitest";
import type { CvAuthUser, MultipleAuthUserOption } from "@/cv_core/modules/auth/cv_auth_user";
import {
  signInWithEmail,
  signInWithGoogle,
  type CvSignInOption,
} from "@/cv_core/modules/auth/cv_sign_in_option";
import { authUserData } from "@/cv_core/modules/auth/testing/auth_fixtures";
import { Strings } from "@/cv_core/strings/strings";
import { submitSignIn, type SignInFlowPorts } from "./sign_in_flow";

/**
 * The account the fake chooser picks. It is second in the list below, so a flow that simply took
 * the first entry would send "company-1" and fail.
 */
const account: MultipleAuthUserOption = {
  userName: "Ada",
  agencyName: "Second agency",
  agencyEmail: "ops@second.test",
  companyId: "company-2",
};
const twoAccounts: CvAuthUser = {
  runtimeType: "multipleUsers",
  multipleUsers: [{ ...account, companyId: "company-1" }, account],
  email: "ada@gmail.test",
  idToken: "google-id-token",
};

function ports(answers: (CvAuthUser | undefined)[], overrides: Partial<SignInFlowPorts> = {}) {
  // Each call takes the next answer off the list: with [twoAccounts, authUserData()] the first
  // attempt asks for a choice and the second gets a user. An empty list answers undefined.
  const signIn = vi.fn(async (_option: CvSignInOption) => answers.shift());
  const showError = vi.fn();
  const flow: SignInFlowPorts = {
    signIn,
    validateForm: () => true,
    chooseAccount: async () => account,
    showError,
    isShown: () => true,
    recordError: vi.fn(),
    ...overrides,
  };
  return { flow, signIn, showError };
}

const emailOption = signInWithEmail({ email: "ada@example.test", password: "pw" });

describe("submitting a sign-in", () => {
  it.each([
    [
      "the server's message",
      { runtimeType: "error", message: "Wrong password" } as CvAuthUser,
      "Wrong password",
    ],
    ["loginFailed without a message", { runtimeType: "error" } as CvAuthUser, Strings.loginFailed],
  ])("shows %s for an error answer", async (_, answer, expected) => {
    const { flow, showError } = ports([answer]);
    await submitSignIn(flow, emailOption);
    expect(showError).toHaveBeenCalledWith(expected);
  });

  it("sends nothing when the form does not validate, but sends a Google attempt unvalidated", async () => {
    const { flow, signIn } = ports([undefined], { validateForm: () => false });
    await submitSignIn(flow, emailOption);
    expect(signIn).not.toHaveBeenCalled();
    // The form still refuses here. The count goes from none after the e-mail attempt to one now,
    // so the single call is the Google one.
    await submitSignIn(flow, signInWithGoogle());
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it("repeats an e-mail attempt for the chosen account's company, keeping the credentials", async () => {
    const { flow, signIn } = ports([twoAccounts, authUserData()]);
    await submitSignIn(flow, emailOption);
    // The whole option is compared, so the second attempt must carry everything of the first with
    // just the company added.
    expect(signIn).toHaveBeenLastCalledWith({ ...emailOption, companyId: "company-2" });
  });

  it("repeats a Google attempt with the answer's e-mail and ID token, so no second dialog shows", async () => {
    const { flow, signIn } = ports([twoAccounts, authUserData()]);
    await submitSignIn(flow, signInWithGoogle());
    // The first Google option carried neither value; both the e-mail and the token are taken from
    // the twoAccounts answer.
    expect(signIn).toHaveBeenLastCalledWith(
      signInWithGoogle({ companyId: "company-2", email: "ada@gmail.test", idToken: "google-id-token" }),
    );
  });

  it("does nothing more when the chooser is dismissed", async () => {
    const { flow, signIn, showError } = ports([twoAccounts], { chooseAccount: async () => undefined });
    await submitSignIn(flow, emailOption);
    // The one call is the first attempt. An undefined choice ends the flow as a cancel and not as
    // a failure, hence no message.
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(showError).not.toHaveBeenCalled();
  });

  it("records a failure of the chooser and shows loginFailed, but not once the page is gone", async () => {
    // A rejected promise stands for a sheet that broke, as opposed to the undefined of a dismissed
    // one. Being a function, it makes a fresh rejection for each of the two flows below.
    const failing = { chooseAccount: () => Promise.reject(new Error("sheet")) };
    const shown = ports([twoAccounts], failing);
    await submitSignIn(shown.flow, emailOption);
    expect(shown.flow.recordError).toHaveBeenCalled();
    expect(shown.showError).toHaveBeenCalledWith(Strings.loginFailed);

    // The same failure with isShown answering false: the message depends on the page still being
    // there.
    const gone = ports([twoAccounts], { ...failing, isShown: () => false });
    await submitSignIn(gone.flow, emailOption);
    expect(gone.showError).not.toHaveBeenCalled();
  });
});
