/*
 * Draws the sign-in form, keeps what is typed and hands it to the page through onSubmit together
 * with a check that shows the messages. On mount it takes over the form already drawn in the page,
 * if there is one: values, focus, selection and a tap on sign-in. The button, the Enter key and
 * that carried tap all end in the same send step, and the props tell when an attempt runs and
 * nothing more may be sent.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { Assets } from "@/gen/assets_gen";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type FormEvent } from "react";
import { CustomRaisedButton } from "@/common_ui/buttons/cv_button";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { Strings } from "@/cv_core/strings/strings";
import { EmailValidator } from "@/util/email_validator";
import { FieldKey } from "./field_key";
import { readSignInShell, shellFieldInput } from "./start_shell/start_shell_hand_over";
import { translate } from "@/cv_core/strings/translations";

/**
 * Serves as the form's state, where the e-mail is as typed, and as what onSubmit gets, where it is
 * trimmed. The password is passed on as typed in both.
 */
export interface SignInFields {
  email: string;
  password: string;
}

export interface AuthPageViewProps {
  /** An e-mail attempt runs (spinner on the sign-in button). */
  emailAttemptRunning: boolean;
  /** Any attempt runs (every sign-in button disabled). */
  attemptRunning: boolean;
  /**
   * The check is passed along and not run beforehand, so the receiver decides whether and when it
   * happens. Calling validate also sets or clears the messages under the fields.
   */
  onSubmit(fields: SignInFields, validate: () => boolean): void;
  onForgotPassword(): void;
  onOpenTerms(): void;
}

// Built once: the sign-in form is the first screen of a fresh start, and a style object made anew at
// every render (each keystroke) is read and serialised again.
const styles = {
  form: { padding: "calc(56px + env(safe-area-inset-top)) 32px 56px" },
  logoRow: { display: "flex", justifyContent: "center" },
  logo: { height: 100 },
  title: { mt: 5 },
  fields: { margin: "20px 0", display: "flex", flexDirection: "column", gap: 16 },
  forgotPasswordRow: { textAlign: "end" },
  forgotPassword: { minHeight: 48, minWidth: 48 },
  termsButton: { mt: 1.5, minHeight: 48, textTransform: "none" },
  agreement: { textAlign: "center", color: "text.primary" },
  termsLink: { color: "primary.main", fontWeight: 600, textDecoration: "underline" },
} as const;

/**
 * Returns the message to show, or undefined for an accepted address. Blanks alone, such as "   ",
 * count as a missing e-mail and not as a malformed one.
 */
export function validateEmail(email: string): string | undefined {
  if (email.trim() === "") return Strings.emailRequired;
  return EmailValidator.validate(email) ? undefined : Strings.pleaseEnterValidEmail;
}

/**
 * The sign-in form of this white-label build (no Google button). Fields are checked on submit; a
 * field's message goes as soon as its value changes. A pasted e-mail loses the blanks around it; a
 * password of blanks only counts as none.
 */
export function AuthPageView(props: AuthPageViewProps) {
  // Passed as a function so that the page is searched for a drawn form at the first render and not
  // at each keystroke. Without such a form both fields start empty.
  const [fields, setFields] = useState<SignInFields>(() => {
    const shell = readSignInShell();
    return { email: shell?.email ?? "", password: shell?.password ?? "" };
  });
  const [carriedSubmit, setCarriedSubmit] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [hidePassword, setHidePassword] = useState(true);
  // Trimmed for the check and the sending alone; the field goes on showing fields.email, so a
  // blank does not vanish while the user is typing.
  const email = fields.email.trim();
  // Reads the values of the render that made it, the same ones send hands over, so what is checked
  // is what is sent. Trimming the password is just the test for blanks: " pw " passes and goes out
  // with its blanks.
  const validate = () => {
    const next = {
      email: validateEmail(email),
      password: fields.password.trim() === "" ? Strings.passwordRequired : undefined,
    };
    // Replaces both entries at once, so a field that is in order now loses its old message.
    setErrors(next);
    return next.email === undefined && next.password === undefined;
  };
  const send = () => props.onSubmit({ email, password: fields.password }, validate);
  const change = (field: keyof SignInFields) => (value: string) => {
    // The updater form builds on the latest state, so two changes before the next render, as when
    // a password manager fills both fields, do not undo each other.
    setFields((f) => ({ ...f, [field]: value }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Enter can submit the form while the sign-in button has no action, so a running attempt is
    // checked for here as well.
    if (!props.attemptRunning) send();
  };
  useLayoutEffect(() => {
    // The page's build-time form is still drawn (it goes once this form is): what was typed there
    // since this form's first render, the focus and a tap on sign-in come over before the next paint.
    const shell = readSignInShell();
    // With no drawn form in the page the fields keep their values and the focus stays where it is.
    if (!shell || !form.current) return;
    setFields({ email: shell.email, password: shell.password });
    if (shell.focus) focusCarried(shellFieldInput(form.current, shell.focus.field), shell.focus);
    // Sending right here would use the values this effect closed over, from before setFields. Both
    // updates land in one render, so the render that sees the flag true also holds the carried
    // fields.
    if (shell.submitRequested) setCarriedSubmit(true);
  }, []);
  // As an effect event it sees the latest fields and props without being a dependency of the
  // effect below, so typing does not run that effect again.
  const sendCarried = useEffectEvent(() => {
    if (!props.attemptRunning) send();
  });
  useEffect(() => {
    if (!carriedSubmit) return;
    // Lowered before sending so that the tap counts once; the run this change causes stops at the
    // check above.
    setCarriedSubmit(false);
    sendCarried();
  }, [carriedSubmit]);
  // noValidate keeps the browser's own bubbles away, leaving the messages of validate. The hidden
  // submit button is there for Enter in a field, which needs a submit button to fire the form's
  // submit event.
  return (
    <form ref={form} noValidate onSubmit={submit} style={styles.form}>
      <div style={styles.logoRow}>
        <img src={Assets.logoBig.url} alt="Harbor Ledger" style={styles.logo} />
      </div>
      <Typography variant="h5" sx={styles.title}>
        {Strings.welcomeBack}
      </Typography>
      <Typography variant="body2">{Strings.signInToYourAccount}</Typography>
      <div style={styles.fields}>
        <FieldKey testId="emailField">
          <CvPrimaryTextField
            value={fields.email}
            onChanged={change("email")}
            hintText={Strings.email}
            prefix={<CvIcon icon={CvIcons.mail01} />}
            keyboardType="email"
            textCapitalization="none"
            autofillHints="email"
            errorText={errors.email}
          />
        </FieldKey>
        <FieldKey testId="passwordField">
          <CvPrimaryTextField
            value={fields.password}
            onChanged={change("password")}
            hintText={Strings.password}
            prefix={<CvIcon icon={CvIcons.lock01} />}
            suffix={
              <IconButton
                aria-label={translate("mShowOrHidePassword")}
                onClick={() => setHidePassword((h) => !h)}
              >
                <CvIcon icon={hidePassword ? CvIcons.eyeOff : CvIcons.eye} />
              </IconButton>
            }
            obscureText={hidePassword}
            textCapitalization="none"
            autofillHints="current-password"
            errorText={errors.password}
          />
        </FieldKey>
        <div style={styles.forgotPasswordRow}>
          <Button
            variant="text"
            onClick={props.onForgotPassword}
            data-testid="forgotPassword"
            sx={styles.forgotPassword}
          >
            {Strings.forgotPassword}
          </Button>
        </div>
      </div>
      <button type="submit" hidden aria-label={Strings.signIn} />
      <CustomRaisedButton
        loading={props.emailAttemptRunning}
        onPress={props.attemptRunning ? undefined : send}
        testId="signInButton"
      >
        {Strings.signIn}
      </CustomRaisedButton>
      <Button
        fullWidth
        variant="text"
        data-testid="link_termsAndConditions"
        onClick={props.onOpenTerms}
        sx={styles.termsButton}
      >
        <Typography variant="caption" data-testid="richText_agreement" sx={styles.agreement}>
          {DynamicStrings.bySignInAgreePreText}
          <Box component="span" sx={styles.termsLink}>
            {Strings.termsAndConditions}
          </Box>
          {DynamicStrings.bySignInAgreePostText}
        </Typography>
      </Button>
    </form>
  );
}

/**
 * Gives the new form's input the focus and the selection the drawn one had; a null input leaves
 * the focus alone.
 */
function focusCarried(
  input: HTMLInputElement | null,
  selection: { start: number | null; end: number | null },
) {
  if (!input) return;
  // The focus comes first because a browser may place the caret itself on focus; the range set
  // afterwards is the one that stays.
  input.focus();
  // An e-mail input has no selection to restore (its start reads null).
  if (selection.start !== null) input.setSelectionRange(selection.start, selection.end);
}
