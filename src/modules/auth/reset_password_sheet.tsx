import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { Mail01 } from "@untitled-ui/icons-react";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { showMessage } from "@/common_ui/overlays/snack_bar";
import type { ResetPasswordStore } from "@/cv_core/modules/auth/reset_password_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { hideKeyboard } from "@/util/device_helpers/view_helpers";

/** The password-reset sheet; its text and state live in the store, so cancel keeps what was typed. */
export const ResetPassword = observer(function ResetPassword({ store }: { store: ResetPasswordStore }) {
  const close = useOverlayClose();
  const { themeColors } = useThemeEx();
  useEffect(
    () =>
      store.attachSheet({
        close: () => close(),
        showMessage: (message) =>
          showMessage(message, themeColors.inverseSurface, themeColors.onInverseSurface),
      }),
    [store, close, themeColors],
  );
  return (
    <form
      data-testid="reset_password_sheet"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        hideKeyboard();
        void store.resetPassword();
      }}
      style={{ display: "flex", flexDirection: "column", gap: 16 }}
    >
      <Typography variant="subtitle1">{Strings.resetPassword}</Typography>
      <Divider />
      <TextField
        autoFocus
        type="email"
        placeholder={Strings.email}
        value={store.email}
        onChange={(event) => store.setEmail(event.target.value)}
        error={store.emailError !== undefined}
        helperText={store.emailError}
        slotProps={{
          htmlInput: {
            "data-testid": "reset_password_email",
            autoCapitalize: "none",
            "aria-label": Strings.email,
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Mail01 />
              </InputAdornment>
            ),
          },
        }}
      />
      {store.loading && <LinearProgress sx={{ width: 200, height: 1 }} />}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button variant="text" onClick={() => close()}>
          {Strings.cancel}
        </Button>
        <Button variant="contained" type="submit" data-testid="reset_password_submit">
          {Strings.reset}
        </Button>
      </div>
    </form>
  );
});
