import Button from "@mui/material/Button";
import { Assets } from "@/gen/assets_gen";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { Eye, EyeOff, Lock01, Mail01 } from "@untitled-ui/icons-react";
import { useState, type FormEvent } from "react";
import { CustomRaisedButton } from "@/common_ui/buttons/cv_button";
import { Strings } from "@/cv_core/strings/strings";
import { EmailValidator } from "@/util/email_validator";

export interface SignInFields {
  email: string;
  password: string;
}

export interface AuthPageViewProps {
  /** An e-mail attempt runs (spinner on the sign-in button). */
  emailAttemptRunning: boolean;
  /** Any attempt runs (every sign-in button disabled). */
  attemptRunning: boolean;
  onSubmit(fields: SignInFields, validate: () => boolean): void;
  onForgotPassword(): void;
  onOpenTerms(): void;
}

export function validateEmail(email: string): string | undefined {
  if (email === "") return Strings.emailRequired;
  return EmailValidator.validate(email) ? undefined : Strings.pleaseEnterValidEmail;
}

/** The agreement text around its "Terms and Conditions" link, split at the placeholder. */
function agreementParts(): [string, string] {
  const [pre = "", post = ""] = Strings.bySigningAgree().split("{terms_and_conditions}");
  return [pre, post];
}

/** The sign-in form of this white-label build (no Google button); fields are checked on submit only. */
export function AuthPageView(props: AuthPageViewProps) {
  const [fields, setFields] = useState<SignInFields>({ email: "", password: "" });
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [hidePassword, setHidePassword] = useState(true);
  const validate = () => {
    const next = {
      email: validateEmail(fields.email),
      password: fields.password === "" ? Strings.passwordRequired : undefined,
    };
    setErrors(next);
    return next.email === undefined && next.password === undefined;
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!props.attemptRunning) props.onSubmit(fields, validate);
  };
  const [pre, post] = agreementParts();
  return (
    <form noValidate onSubmit={submit} style={{ padding: "calc(56px + env(safe-area-inset-top)) 32px 56px" }}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <img src={Assets.logoBig.url} alt="Harbor Ledger" style={{ height: 100 }} />
      </div>
      <Typography variant="h5" sx={{ mt: 5 }}>
        {Strings.welcomeBack}
      </Typography>
      <Typography variant="body2">{Strings.signInToYourAccount}</Typography>
      <div style={{ margin: "20px 0", display: "flex", flexDirection: "column", gap: 16 }}>
        <TextField
          type="email"
          placeholder={Strings.email}
          autoComplete="email"
          value={fields.email}
          onChange={(e) => setFields((f) => ({ ...f, email: e.target.value }))}
          error={!!errors.email}
          helperText={errors.email}
          slotProps={{
            htmlInput: { "data-testid": "emailField", autoCapitalize: "none", "aria-label": Strings.email },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Mail01 />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          type={hidePassword ? "password" : "text"}
          placeholder={Strings.password}
          autoComplete="current-password"
          value={fields.password}
          onChange={(e) => setFields((f) => ({ ...f, password: e.target.value }))}
          error={!!errors.password}
          helperText={errors.password}
          slotProps={{
            htmlInput: {
              "data-testid": "passwordField",
              autoCapitalize: "none",
              "aria-label": Strings.password,
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Lock01 />
                </InputAdornment>
              ),
              endAdornment: (
                <IconButton aria-label="Show or hide the password" onClick={() => setHidePassword((h) => !h)}>
                  {hidePassword ? <EyeOff /> : <Eye />}
                </IconButton>
              ),
            },
          }}
        />
        <div style={{ textAlign: "end" }}>
          <Button variant="text" size="small" onClick={props.onForgotPassword} data-testid="forgotPassword">
            {Strings.forgotPassword}
          </Button>
        </div>
      </div>
      <button type="submit" hidden aria-label={Strings.signIn} />
      <CustomRaisedButton
        loading={props.emailAttemptRunning}
        onPress={props.attemptRunning ? undefined : () => props.onSubmit(fields, validate)}
        testId="signInButton"
      >
        {Strings.signIn}
      </CustomRaisedButton>
      <Button
        fullWidth
        variant="text"
        data-testid="link_termsAndConditions"
        onClick={props.onOpenTerms}
        sx={{ mt: 1.5, textTransform: "none" }}
      >
        <Typography variant="caption" data-testid="richText_agreement" sx={{ textAlign: "center" }}>
          {pre}
          <span style={{ color: "var(--mui-palette-primary-main)" }}>Terms and Conditions</span>
          {post}
        </Typography>
      </Button>
    </form>
  );
}
