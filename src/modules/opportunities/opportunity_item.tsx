/*
 * Draws one opportunity as a tappable card with its title, owner, contact, value, source and
 * action buttons. The card creates its own opportunity store, which feeds the action row, while
 * stages, users, the signed-in user and the board's move state come from shared stores through the
 * service locator. Screens are opened with pushForResult after a routeExists check, so an action
 * whose route is absent is hidden or gives way to the next choice. Because the card itself reacts
 * to taps, its buttons must keep their clicks to themselves.
 */
import Avatar from "@mui/material/Avatar";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useState, type KeyboardEvent } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { capitalize } from "@/common_ui/extensions/string_extension";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { showPickerBottomSheet } from "@/common_ui/picker/picker_bottom_sheets";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { conversationsEnabled, leadValueEnabled } from "@/cv_core/modules/auth/company_user_getters";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import type {
  CvOpportunity,
  CvOpportunityStage,
} from "@/cv_core/modules/opportunities/model/opportunity_records";
import { createOpportunityStore } from "@/cv_core/modules/opportunities/register_opportunity_services";
import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";
import { OpportunityFilterStore } from "@/cv_core/modules/opportunities/stores/opportunity_filter_store";
import type { OpportunityStore } from "@/cv_core/modules/opportunities/stores/opportunity_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { boardMoney } from "./board_money";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { OpportunityRoutes, pushForResult, routeExists, useMounted } from "./opportunity_routes";
import { useStageColor } from "./stage_colors";

/** The card's title: its name, else its contact's, else the unnamed text. */
export function opportunityTitle(opportunity: CvOpportunity): string {
  // Only the empty string counts as missing, so a name made of spaces is shown as it stands. With
  // name "" and a contact named "Ann" the title is "Ann"; with name "" and no contact it is the
  // unnamed text.
  if (opportunity.name !== "") return opportunity.name;
  const contactName = opportunity.contact?.name ?? "";
  return contactName !== "" ? contactName : Strings.unamedOpportunity;
}

/** The first two characters of a name in upper case. */
export const contactInitials = (name: string): string => name.slice(0, 2).toUpperCase();

/**
 * An icon-only button, so its label reaches assistive technology through aria-label alone. It has
 * two looks, filled or outlined, chosen by whether a fill colour was passed.
 */
function ActionButton({
  icon,
  label,
  onTap,
  width,
  filledColor,
  loading = false,
  disabled = false,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * In pixels. When it is left out the button fills its wrapper, which is how the call and message
   * buttons get equal shares of the row.
   */
  width?: number;
  /**
   * Its presence is the switch: the border goes, and the icon takes the background colour to stand
   * out on the fill.
   */
  filledColor?: Color;
  /**
   * Swaps the icon for a spinner and blocks further taps, so a running action cannot be started
   * twice from here. Unlike disabled it does not dim the button.
   */
  loading?: boolean;
  disabled?: boolean;
  testId: string;
}) {
  const ex = useThemeEx();
  const filled = filledColor !== undefined;
  const iconColor = filled ? ex.themeColors.background : ex.themeColors.onBackground;
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={disabled || loading}
      onClick={(e) => {
        // The click would otherwise bubble up to the card, which would open the opportunity screen
        // on top of running this action.
        e.stopPropagation();
        onTap();
      }}
      style={{
        height: 48,
        width: width ?? "100%",
        minWidth: 48,
        borderRadius: 6,
        backgroundColor: filled ? toCss(filledColor) : "transparent",
        border: filled ? "none" : `0.5px solid ${toCss(ex.themeColors.onBackground)}`,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {loading ? (
        <CircularProgress size={15} thickness={2} />
      ) : (
        <CvIcon icon={CvIcons.fromName(icon)} size={18} color={iconColor} />
      )}
    </ButtonBase>
  );
}

/**
 * Small picture of the assigned user. The opportunity holds only an id, so the person is looked up
 * in the shared user list.
 */
const OwnerAvatar = observer(function OwnerAvatar({ userId }: { userId: string }) {
  const ex = useThemeEx();
  // An id that is not in the list draws nothing, so the title simply takes the whole row.
  const user = serviceLocator.get(LocationUsersStore).users.find((u) => u.id === userId);
  if (!user) return null;
  // A missing or empty part adds nothing: "ann" without a last name gives "A", and "ann" with
  // "lee" gives "AL". The avatar shows these letters when there is no photo or the photo fails to
  // load.
  const initials = `${user.firstName?.[0] ?? ""}${user.lastName?.[0] ?? ""}`.toUpperCase();
  return (
    <Avatar
      data-testid="opp_assigned_to_avatar"
      alt={user.name ?? initials}
      src={user.profilePhoto ?? undefined}
      sx={{
        width: 24,
        height: 24,
        fontSize: 11,
        bgcolor: toCss(ex.themeColors.primary),
        color: toCss(ex.themeColors.onPrimary),
      }}
    >
      {initials}
    </Avatar>
  );
});

/**
 * Fetches the card's conversation, then opens the first destination that fits: the chat room, the
 * message composer, the e-mail composer, or else an error message. The caller drops the returned
 * promise, so a failed fetch has to be reported in here.
 */
async function openConversation(store: OpportunityStore, mounted: () => boolean): Promise<void> {
  try {
    await store.fetchConversation();
    // The card may have gone while the fetch ran. Without this check a screen could open over
    // whatever the user has moved on to.
    if (!mounted()) return;
    // Read after the await, so that the conversation is the one the fetch left in the store.
    const { opportunity, conversation } = store;
    const contactId = opportunity.contactId;
    // An existing conversation wins over both composers, but only when the chat route is there to
    // show it.
    if (conversation && routeExists(OpportunityRoutes.chatRoom)) {
      void pushForResult(OpportunityRoutes.chatRoom, {
        chat_room_args: { kind: "byConversationModel", conversation },
      });
    } else if (opportunity.contact?.phone && contactId && routeExists(OpportunityRoutes.messageComposer)) {
      // Starting a new message needs both a phone number and a contact id, since the composer is
      // addressed by the id. A contact with phone and e-mail ends up here, because this branch is
      // tested first.
      void pushForResult(OpportunityRoutes.messageComposer, {
        arg: { kind: "toContactId", contactId, isWhatsApp: false },
      });
    } else if (opportunity.contact?.email && contactId && routeExists(OpportunityRoutes.emailComposer)) {
      // Taken when the message composer was ruled out, for example for a contact with an e-mail
      // address and no phone number.
      void pushForResult(OpportunityRoutes.emailComposer, {
        arg: {
          kind: "toContactId",
          contactId,
          emailData: { initialText: null, message: null, emailMessage: null, isReplyAll: true },
        },
      });
    } else {
      // Also reached when a phone or e-mail exists but the contact id or the matching route does
      // not.
      showErrorMessage(Strings.noConversationFoundForThisOpportunity);
    }
  } catch {
    // Covers the fetch. The pushes above are not awaited, so how they end does not arrive here. A
    // card that has gone stays silent.
    if (mounted()) showErrorMessage(Strings.errorInFetchingConversationForThisOpportunity);
  }
}

/**
 * Lets the user pick a stage and hands it to the board store to apply. The colour function is
 * passed in because it comes from a hook, which may be called only while a component renders, not
 * from a tap handler.
 */
async function chooseStage(
  opportunity: CvOpportunity,
  colorOf: (s: CvOpportunityStage) => Color,
): Promise<void> {
  const stages = serviceLocator.get(OpportunityFilterStore).stages;
  const chosen = await showPickerBottomSheet(Strings.selectStage, stages, {
    headerPadding: "0 0 12px",
    // Each row pairs a swatch in the stage's colour with its capitalised name, so the sheet uses
    // the same colours as the stage button on the card.
    itemToWidget: (stage) => (
      <span style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span style={{ width: 25, height: 25, borderRadius: 4, backgroundColor: toCss(colorOf(stage)) }} />
        {capitalize(stage.name)}
      </span>
    ),
  });
  // Closing the sheet without a choice leaves the opportunity untouched.
  if (!chosen) return;
  // The update reports an expected failure as a result value rather than by throwing, so the kind
  // has to be checked. Success shows no message here.
  const result = await serviceLocator.get(OpportunitiesStore).updateOpportunityStage(opportunity, chosen);
  if (result.kind === "failure") showErrorMessage(result.error);
}

/**
 * Call and message appear only for a signed-in user with conversations enabled; the stage button
 * is there regardless.
 */
const ActionRow = observer(function ActionRow({
  store,
  stageColor,
}: {
  store: OpportunityStore;
  stageColor: Color;
}) {
  // A function rather than a flag: openConversation calls it after its await, when a value
  // captured at render time would be out of date.
  const mounted = useMounted();
  const user = serviceLocator.get(AuthStore).currentUser;
  // Supplies isMoving, which locks the stage button while this opportunity is already being moved.
  const board = serviceLocator.get(OpportunitiesStore);
  const stages = serviceLocator.get(OpportunityFilterStore).stages;
  // Called here, outside any condition, to keep the hook order stable; the resulting function is
  // then used by the stage sheet.
  const colorOf = useStageColor(stages);
  const { opportunity } = store;
  const phone = opportunity.contact?.phone ?? "";
  // A number of spaces only counts as none. When calling is not possible only the button is left
  // out: its flexible wrapper stays, so the message button keeps its width and place.
  const canCall = phone.trim() !== "" && routeExists(OpportunityRoutes.call);
  return (
    <div style={{ display: "flex", gap: 12, justifyContent: "flex-end", marginTop: 22 }}>
      {user && conversationsEnabled(user) && (
        <>
          <div style={{ flex: 1 }}>
            {canCall && (
              <ActionButton
                testId="opp_phone_button"
                icon="phone"
                label={Strings.call}
                onTap={() => {
                  // Analytics may have no instance, in which case nothing is logged. The event is
                  // not awaited, so the call screen does not wait for it.
                  void FirebaseAnalyticsService.instance?.logEvent("call_from_mobile", {
                    source: "opportunity",
                  });
                  void pushForResult(OpportunityRoutes.call, {
                    kind: "makeOutBoundCall",
                    contactId: opportunity.contactId ?? undefined,
                    callDialerType: "normal",
                  });
                }}
              />
            )}
          </div>
          <div style={{ flex: 1 }}>
            <ActionButton
              testId="opp_message_button"
              icon="message-square-02"
              label={Strings.message}
              loading={store.isFetchingConversation}
              onTap={() => void openConversation(store, mounted)}
            />
          </div>
        </>
      )}
      <ActionButton
        testId="opp_stage_switcher_button"
        icon="switch-horizontal-02"
        label={Strings.selectStage}
        width={48}
        filledColor={stageColor}
        disabled={board.isMoving(opportunity.id)}
        onTap={() => void chooseStage(opportunity, colorOf)}
      />
    </div>
  );
});

/**
 * Contact avatar and name on the left, value on the right. The value's automatic left margin keeps
 * it at the right edge even when there is no name to push it there.
 */
const ContactRow = observer(function ContactRow({ opportunity }: { opportunity: CvOpportunity }) {
  const ex = useThemeEx();
  const location = serviceLocator.get(LocationStore);
  const user = serviceLocator.get(AuthStore).currentUser;
  const contact = opportunity.contact;
  const value = opportunity.monetaryValue ?? 0;
  // Zero, negative and missing values are all hidden, and so is any value when nobody is signed in
  // or the user lacks the lead value setting.
  const showValue = value > 0 && user !== undefined && leadValueEnabled(user);
  // Returning nothing also drops the row's top margin, which would otherwise leave an empty gap in
  // the card.
  if (!contact && !showValue) return null;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 20 }}>
      {contact && (
        <Avatar
          data-testid="opp_contact_avatar"
          sx={{
            width: 37,
            height: 37,
            fontSize: 14,
            bgcolor: toCss(ex.themeColors.primary),
            color: toCss(ex.themeColors.onPrimary),
          }}
        >
          {contactInitials(contact.name)}
        </Avatar>
      )}
      {contact && contact.name !== "" && (
        <span
          data-testid="opp_contact_name"
          style={{
            ...ex.bodyMediumText(),
            flex: 1,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {contact.name}
        </span>
      )}
      {showValue && (
        <span data-testid="opp_monetary_value" style={{ ...ex.titleSmallText(), marginLeft: "auto" }}>
          {boardMoney(location)(value)}
        </span>
      )}
    </div>
  );
});

/** One card of a stage column. */
export function OpportunityItem({
  opportunity,
  stage,
}: {
  opportunity: CvOpportunity;
  /**
   * Used only for the colour of the stage button; the column supplies it, so the card does not
   * look up its own stage.
   */
  stage: CvOpportunityStage;
}) {
  const ex = useThemeEx();
  // Made once, when the card is first built, and living as long as the card.
  const [store] = useState(() => createOpportunityStore(serviceLocator, opportunity));
  const stages = serviceLocator.get(OpportunityFilterStore).stages;
  // The hook returns a function from stage to colour, applied here at once to this card's stage.
  const stageColor = useStageColor(stages)(stage);
  // When false, the card loses its click handler and pointer cursor, and the title its link role,
  // tab stop and key handler, so nothing looks tappable that does nothing.
  const canOpen = routeExists(OpportunityRoutes.createOpportunity);
  // Passes the whole opportunity, which makes the target screen edit it rather than create one.
  // What the screen pops with is not used.
  const open = () => void pushForResult(OpportunityRoutes.createOpportunity, { opportunity });
  const source = opportunity.source ?? "";
  const body = (
    <>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <span
          data-testid="opportunity_title"
          {...(canOpen && {
            role: "link",
            tabIndex: 0,
            // A span with a link role gets no keyboard behaviour from the browser, so Enter has to
            // be handled by hand.
            onKeyDown: (e: KeyboardEvent<HTMLSpanElement>) => {
              if (e.key === "Enter") open();
            },
          })}
          style={{
            // Muted without a contact; the outline colour would fail the text contrast.
            ...ex.titleSmallText(opportunity.contact ? undefined : ex.themeColors.onSurfaceVariant),
            flex: 1,
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {opportunityTitle(opportunity)}
        </span>
        {opportunity.assignedTo && <OwnerAvatar userId={opportunity.assignedTo} />}
      </div>
      <ContactRow opportunity={opportunity} />
      {source !== "" && (
        <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 14 }}>
          <CvIcon icon={CvIcons.fromName("marker-pin-01")} size={18} />
          <span
            data-testid="opp_source_text"
            style={{
              ...ex.bodySmallText(),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {source}
          </span>
        </div>
      )}
      <ActionRow store={store} stageColor={stageColor} />
    </>
  );
  // Kept apart from the outer element, whose padding forms the gap between cards; a tap in that
  // gap therefore opens nothing.
  const cardStyle = {
    display: "block",
    width: "100%",
    textAlign: "left" as const,
    padding: 16,
    borderRadius: 12,
    backgroundColor: toCss(ex.themeColors.surface),
    boxShadow: ex.cardShadow,
  };
  return (
    <div
      data-testid="opportunity_card"
      data-opportunity-id={opportunity.id}
      style={{ padding: "0 8px 10px" }}
    >
      {/* A tap anywhere opens the card; the keyboard reaches it through the title, so the card's own
          buttons are not nested in another control. */}
      <div
        style={{ ...cardStyle, cursor: canOpen ? "pointer" : undefined }}
        onClick={canOpen ? open : undefined}
      >
        {body}
      </div>
    </div>
  );
}
