import MenuItem from "@mui/material/MenuItem";
import { useFocusedMenuClose } from "@/common_ui/components/focused_menu";
import type { CvIconData } from "@/common_ui/icons/cv_icons";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { SecondCallSelection } from "@/cv_core/modules/calls/models/call_args";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { CallLeadingIcon } from "./call_controls";

/** A row of a party's menu during a call: icon, title and a two-line subtitle. */
export function CallFocusedMenuListTile(props: {
  title: string;
  subtitle: string;
  icon: CvIconData;
  testId: string;
  onTap: () => void;
}) {
  const ex = useThemeEx();
  // In a focused menu the row closes that menu before acting; in a plain menu the menu closes itself.
  const closeFocusedMenu = useFocusedMenuClose();
  return (
    <MenuItem
      data-testid={props.testId}
      onClick={() => {
        closeFocusedMenu?.();
        props.onTap();
      }}
      style={{ gap: 12, minHeight: 56, maxWidth: 320 }}
    >
      <CallLeadingIcon icon={props.icon} />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0, whiteSpace: "normal" }}>
        <span style={ex.labelMediumText(ex.themeColors.onSurfaceVariant)}>{props.title}</span>
        <span
          style={{
            ...ex.bodySmallText(ex.themeColors.onSurfaceVariant),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {props.subtitle}
        </span>
      </span>
    </MenuItem>
  );
}

/**
 * The two ways of adding a party to the running call. `person` is the party of the running call,
 * `target` the one being added.
 */
export function secondCallMenuItems(
  person: string,
  target: string,
  contact: CvContact | undefined,
  number: string | undefined,
  select: (selection: SecondCallSelection) => void,
) {
  return [
    <CallFocusedMenuListTile
      key="warm"
      testId="call_menu.call_and_hold"
      title={Strings.callAndHold}
      subtitle={Strings.putsPersonOnHold(person)}
      icon={CvIcons.phonePause}
      onTap={() => select({ contact, number, callDialerType: "warm" })}
    />,
    <CallFocusedMenuListTile
      key="blind"
      testId="call_menu.transfer_and_end"
      title={Strings.transferAndEnd}
      subtitle={Strings.transfersToPersonAndEnds(target)}
      icon={CvIcons.phoneX}
      onTap={() => select({ contact, number, callDialerType: "blind" })}
    />,
  ];
}
