/*
 * Builds two full-screen dialogs around a call's second leg: one to pick the party to add, one to
 * say who is in the call after a transfer. Each exported function opens a component through
 * `openDialog` and gives its caller a promise for the value passed to `close`. In the picker that
 * value comes straight from the embedded dialer's callback, while the notice only reports that it
 * was closed. Nothing is kept here between openings, and acting on the result is left to the
 * caller.
 */
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { openDialog } from "@/common_ui/overlays/dialogs";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import type { SecondCallSelection } from "@/cv_core/modules/calls/models/call_args";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CallDialerPage } from "./call_dialer_page";

/** "mAddPeople": the dialer in its in-call mode; completes with the chosen party, or none. */
export function showSecondCallSelectorDialog(): Promise<SecondCallSelection | undefined> {
  // Cancel calls `close` with no value, so the caller gets undefined and must read it as "nothing
  // chosen", not as a failure.
  return openDialog<SecondCallSelection>(
    "second_call_selector",
    (close) => <SecondCallSelector close={close} />,
    { fullScreen: true, ariaLabel: Strings.addPeople },
  );
}

/**
 * The empty first cell and the two equal `1fr` columns keep the title centred although only the
 * right side has a button. The dialer gets the height left by the header; `minHeight: 0` lets that
 * box shrink below its content's height instead of growing past the viewport.
 */
function SecondCallSelector({ close }: { close: (value?: SecondCallSelection) => void }) {
  const ex = useThemeEx();
  return (
    <div
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        background: ex.css(ex.themeColors.background),
      }}
    >
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "1fr auto 1fr",
          alignItems: "center",
          padding: "4px 8px",
        }}
      >
        <span />
        <h2 style={{ ...ex.titleMediumText(), margin: 0 }}>{Strings.addPeople}</h2>
        <Button
          data-testid="second_call_selector.cancel"
          onClick={() => close()}
          sx={{ justifySelf: "end", minHeight: 48 }}
        >
          {Strings.cancel}
        </Button>
      </div>
      <Divider />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CallDialerPage initialTab="dialpad" onPartySelected={(selection) => close(selection)} />
      </div>
    </div>
  );
}

/** After a blind transfer: who is in the call now; its close leaves the call page too. */
export function showCallTransferredDialog(
  firstParty: CvContact | undefined,
  contact: CvContact | undefined,
  number: string | undefined,
): Promise<boolean | undefined> {
  // The names fall back with `||`, so an empty title counts as missing just like an absent
  // contact: no contact and number "555" gives "555", and neither gives the unknown text. The
  // first party has no number to fall back on. The close button answers true, which lets the
  // caller tell it from an undefined result.
  return openDialog<boolean>(
    "call_transferred_dialog",
    (close) => (
      <CallTransferred
        person1={(firstParty && ContactEx.title(firstParty)) || Strings.unknown}
        person2={(contact && ContactEx.title(contact)) || number || Strings.unknown}
        close={() => close(true)}
      />
    ),
    { fullScreen: true, ariaLabel: Strings.callTransferredAndEnded },
  );
}

/**
 * The two spacers share the free height 1 to 2: with 300 px to spare, 100 go above the icon and
 * 200 below the text, which puts the block above the middle.
 */
function CallTransferred({
  person1,
  person2,
  close,
}: {
  person1: string;
  person2: string;
  close: () => void;
}) {
  const ex = useThemeEx();
  const s = ex.themeColors;
  return (
    <div
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        padding: "0 16px",
        background: ex.css(s.background),
      }}
    >
      <IconButton
        data-testid="call_transferred_dialog.close"
        aria-label={Strings.cancel}
        onClick={close}
        sx={{ width: 48, height: 48, alignSelf: "flex-start" }}
      >
        <CvIcon icon={CvIcons.xClose} color={s.onBackground} />
      </IconButton>
      <div style={{ flex: 1 }} />
      <div
        style={{
          width: 102,
          height: 102,
          borderRadius: "50%",
          alignSelf: "center",
          display: "grid",
          placeItems: "center",
          background: ex.css(s.errorContainer),
        }}
      >
        <CvIcon icon={CvIcons.phoneX} size={51} color={s.error} />
      </div>
      <h2
        data-testid="call_transferred_dialog.title"
        style={{ ...ex.headlineMediumText(), margin: "24px 0", textAlign: "center" }}
      >
        {Strings.callTransferredAndEnded}
      </h2>
      <Divider />
      <p
        data-testid="call_transferred_dialog.parties"
        style={{ ...ex.bodyMediumText(), marginTop: 24, textAlign: "center" }}
      >
        {Strings.person1AndPerson2AreInTheCallNow(person1, person2)}
      </p>
      <div style={{ flex: 2 }} />
    </div>
  );
}
