/*
 * Draws the form that asks for a password reset and passes edits and submits to the store. The
 * e-mail, its error and the loading flag are read from there, and the observer draws again when
 * they change. In return the sheet lends the store two functions, one to close it and one to show
 * a message.
 */
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { showMessage } from "@/common_ui/overlays/snack_bar";
import type { ResetPasswordStore } from "@/cv_core/modules/auth/reset_password_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { hideKeyboard } from "@/util/device_helpers/view_helpers";
import { FieldKey } from "./field_key";

/** The password-reset sheet; its text and state live in the store, so cancel keeps what was typed. */
export const ResetPassword = observer(function ResetPassword({ store }: { store: ResetPasswordStore }) {
  const close = useOverlayClose();
  const { themeColors } = useThemeEx();
  // What attachSheet returns becomes the effect's cleanup, which React runs on unmount and before
  // attaching again with a new store, close function or colours.
  useEffect(
    () =>
      store.attachSheet({
        close: () => close(),
        // The colours are bound here because they come from a hook, which a store cannot call.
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
        // Keeps the browser from loading the page anew, which would cut off the request.
        event.preventDefault();
        hideKeyboard();
        // Not awaited: progress and a wrong address come back through store.loading and
        // store.emailError.
        void store.resetPassword();
      }}
      style={{ display: "flex", flexDirection: "column", gap: 16 }}
    >
      <Typography variant="subtitle1">{Strings.resetPassword}</Typography>
      <Divider />
      <FieldKey testId="reset_password_email">
        <CvPrimaryTextField
          autoFocus
          value={store.email}
          onChanged={(email) => store.setEmail(email)}
          hintText={Strings.email}
          prefix={<CvIcon icon={CvIcons.mail01} />}
          keyboardType="email"
          textCapitalization="none"
          errorText={store.emailError}
        />
      </FieldKey>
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
