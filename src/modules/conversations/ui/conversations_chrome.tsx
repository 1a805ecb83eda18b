/*
 * Draws the parts of the inbox around its list: the bar at the top and the two menus that start a
 * new conversation. The bar takes the mode from one store and the selected ids from another, and
 * it asks the latter to end the selection. Both menus test a route while rendering and push that
 * same route on a tap, so an entry is offered only for a screen that can be opened. The sheet also
 * closes its overlay, which the floating menu has no need to do.
 */
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { observer } from "mobx-react-lite";
import { CvLeadindIcon } from "@/common_ui/components/small_components";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvSvgPicture } from "@/common_ui/icons/svg_pictures";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { WhatsappAvailabilityStore } from "@/cv_core/modules/conversations/store/availability_stores";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { ConversationUIStateStore } from "@/cv_core/modules/conversations/store/conversation_ui_state_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { HomeAppBar } from "@/modules/home/home_app_bar";
import { FabMenu } from "@/modules/home/home_fab";
import { pushHomeRoute, routeExists } from "@/modules/home/home_navigation";
import { LocationWidget } from "@/modules/location/location_widget";
import { EMAIL_COMPOSER_ROUTE, MESSAGE_COMPOSER_ROUTE, MessageComposerArgs } from "./data/composer_args";

/** The inbox's app bar: the selected count with a close button in selection mode. */
export const ConversationsAppBar = observer(function ConversationsAppBar({
  isRootScreen,
}: {
  isRootScreen: boolean;
}) {
  const ex = useThemeEx();
  const ui = serviceLocator.get(ConversationUIStateStore);
  const store = serviceLocator.get(ConversationsStore);
  // The mode is read from the UI state store, while the close button ends it through the
  // conversations store, which also holds the selected ids. The bar keeps no copy of either.
  const selecting = ui.isSelectionMode;
  // Selection comes first, on the root screen or not: with three ids selected the title is
  // Strings.selected("3"). Without a selection the root screen shows its own name. Elsewhere the
  // title stays undefined, and that value is what makes the bar draw the location widget in place
  // of text.
  const title = selecting
    ? Strings.selected(String(store.selectedConversationIds.length))
    : isRootScreen
      ? Strings.conversations
      : undefined;
  return (
    <div data-testid={isRootScreen ? "conversation_app_bar" : undefined}>
      <HomeAppBar
        isRootScreen={isRootScreen}
        leading={
          selecting ? (
            <IconButton
              aria-label={Strings.cancel}
              data-testid="end_selection"
              onClick={() => store.changeSelectionMode({ turnOn: false })}
              sx={{ width: 48, height: 48 }}
            >
              <CvIcon icon={CvIcons.xClose} />
            </IconButton>
          ) : undefined
        }
        title={
          title === undefined ? (
            <LocationWidget />
          ) : (
            <span data-testid="conversation_app_bar_title" style={ex.titleMediumText()}>
              {title}
            </span>
          )
        }
      />
    </div>
  );
});

/**
 * One row of the sheet. The icon arrives as a finished node, so the caller decides its frame and
 * colour, and the row adds only the spacing, the label's text style and a minimum height of 56.
 */
function SheetEntry({
  label,
  icon,
  onTap,
  testId,
}: {
  label: string;
  icon: React.ReactNode;
  onTap: () => void;
  testId: string;
}) {
  const ex = useThemeEx();
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ gap: 2, minHeight: 56 }}>
      {icon}
      <span style={ex.bodyLargeText()}>{label}</span>
    </ListItemButton>
  );
}

/** New SMS, e-mail and, where the location has it, WhatsApp; each entry shows once its route exists. */
export const NewConversationsBottomSheet = observer(function NewConversationsBottomSheet() {
  const ex = useThemeEx();
  const close = useOverlayClose();
  // Availability alone does not show the WhatsApp entry. It opens the same composer route as SMS,
  // so that route must exist too: with WhatsApp configured but only the e-mail route present, the
  // sheet lists e-mail alone.
  const whatsApp = serviceLocator.get(WhatsappAvailabilityStore).isWhatsAppConfigured;
  // Shared by the entries' taps: the sheet is closed first, then the route is pushed. SMS and
  // e-mail pass no extra, so the push gets no options at all. WhatsApp passes a composer argument,
  // the one thing that tells its push from the SMS one.
  const open = (route: string, extra?: unknown) => {
    close();
    pushHomeRoute(route, extra === undefined ? undefined : { extra });
  };
  // Gives the SMS and e-mail icons their common frame. The WhatsApp picture does not go through it
  // and brings its own 32 pixel box, with the picture centred inside.
  const leading = (icon: React.ReactNode) => <CvLeadindIcon>{icon}</CvLeadindIcon>;
  return (
    <div data-testid="new_conversations_sheet">
      <div style={{ ...ex.titleMediumText(), textAlign: "center", padding: "12px 0" }}>
        {Strings.newLabel}
      </div>
      <Divider />
      {routeExists(MESSAGE_COMPOSER_ROUTE) && (
        <SheetEntry
          testId="new_sms"
          label={Strings.newSMS}
          icon={leading(<CvIcon icon={CvIcons.messageSquare01} size={16} color={ex.themeColors.onPrimary} />)}
          onTap={() => open(MESSAGE_COMPOSER_ROUTE)}
        />
      )}
      {routeExists(EMAIL_COMPOSER_ROUTE) && (
        <SheetEntry
          testId="new_email"
          label={Strings.newEmail}
          icon={leading(<CvIcon icon={CvIcons.mail01} size={16} color={ex.themeColors.onPrimary} />)}
          onTap={() => open(EMAIL_COMPOSER_ROUTE)}
        />
      )}
      {whatsApp && routeExists(MESSAGE_COMPOSER_ROUTE) && (
        <SheetEntry
          testId="new_whatsapp"
          label={Strings.newWhatsApp}
          icon={
            <span
              style={{
                width: 32,
                height: 32,
                display: "inline-flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CvSvgPicture assetName="assets/untitled_ui/whatsapp.svg" size={16} />
            </span>
          }
          onTap={() => open(MESSAGE_COMPOSER_ROUTE, { arg: MessageComposerArgs.noContact(true) })}
        />
      )}
    </div>
  );
});

/** The floating menu of the "/conversations" screen: new e-mail and new message, once their routes exist. */
export function ConversationFabMenu() {
  // A missing route leaves false in its place, and the filter drops it. With only the message
  // route present, the array goes from false plus one item to that one item. The order here is the
  // order handed to the menu.
  const items = [
    routeExists(EMAIL_COMPOSER_ROUTE) && {
      icon: <CvIcon icon={CvIcons.mail01} />,
      label: Strings.newEmail,
      action: () => pushHomeRoute(EMAIL_COMPOSER_ROUTE),
    },
    routeExists(MESSAGE_COMPOSER_ROUTE) && {
      icon: <CvIcon icon={CvIcons.messageSquare01} />,
      label: Strings.newSMS,
      action: () => pushHomeRoute(MESSAGE_COMPOSER_ROUTE),
    },
  ].filter((item) => item !== false);
  // With neither route present nothing is drawn, so the screen does not get a floating button that
  // opens an empty menu.
  if (items.length === 0) return null;
  return <FabMenu items={items} size={56} />;
}
