/*
 * Draws the AI parts of a chat room: a strip with the bot's current state or its suggested
 * replies, a small mark for a bot's reply, and the thumbs under it. The strip and the thumbs take
 * the AI store from a React context and render nothing when it is null. The strip picks one state
 * and passes the store down as a prop, so taps on a suggestion, on the countdown's sheet or on a
 * thumb end in a call on that same store. The views are MobX observers where they read store or
 * message state, and keep no state of their own.
 */
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { createContext, useContext, type ReactNode } from "react";
import { CvTypingTextWidget } from "@/common_ui/components/animated_views";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import type { ConversationAIStore } from "@/cv_core/modules/conversations/store/conversation_ai_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { formatDurationForTimer } from "@/util/dates/durations";
import { routeExists } from "@/modules/home/home_navigation";
import { ConversationBottomSheetMenuTile } from "./manage_sheet";

export const EDIT_RESPONSE_ROUTE = "/editResponseScreen";

/** The chat room's AI store; none until the thread and its input are up. */
export const ConversationAIStoreContext = createContext<ConversationAIStore | null>(null);
/**
 * Returns null instead of throwing when no store is provided, so a caller has to handle a room
 * without AI.
 */
const useConversationAI = () => useContext(ConversationAIStoreContext);

/** Under the newest message: the generating state, the bot's countdown, or the suggestions. */
export const AIResponsesWidget = observer(function AIResponsesWidget() {
  const ai = useConversationAI();
  // Covers both a missing store and one that isn't ready: with a null store the optional chain
  // gives undefined, which is negated to true.
  if (!ai?.isStoreReady) return null;
  let content: ReactNode = null;
  // The order sets the priority. With two suggestions present while new ones are being generated,
  // the generating state shows and the suggestions stay hidden until it ends. The countdown
  // likewise wins over suggestions.
  if (ai.isGeneratingSuggestions) content = <AIGeneratingResponseWidget />;
  else if (ai.replyDueIn !== undefined) content = <AIReplyDueWidget ai={ai} />;
  else if (ai.suggestions.length > 0) content = <SuggestionsListWidget ai={ai} />;
  // Leaves before the wrapper is drawn, so an idle AI adds no empty padded strip under the newest
  // message.
  if (!content) return null;
  return (
    <div
      data-testid="ai_responses"
      style={{ display: "flex", justifyContent: "flex-end", padding: "4px 12px" }}
    >
      {content}
    </div>
  );
});

/**
 * The bordered frame shared by the generating state and the countdown. The presence of onTap
 * decides the element: a plain div without it, a real button with it, so that keyboard and screen
 * reader users can reach the action.
 */
function AIBusyState({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  const ex = useThemeEx();
  // Both variants spread the same styles. The transparent background and inherited colour are
  // there for the button, which would otherwise take the browser's own button colours and look
  // different from the div.
  const frame = {
    display: "inline-flex",
    gap: 8,
    alignItems: "center",
    minHeight: 48,
    padding: "0 12px",
    borderRadius: 8,
    border: `1px solid ${toCss(ex.themeColors.outline)}`,
    background: "transparent",
    color: "inherit",
  } as const;
  const icon = (
    <span style={{ display: "inline-flex", transform: "rotate(0.75turn)" }}>
      <CvIcon icon={CvIcons.fromName("stars-01")} size={16} color={ex.themeColors.primary} />
    </span>
  );
  // Without a handler there is nothing to press, so no button role or pointer cursor is offered.
  if (!onTap)
    return (
      <div style={frame}>
        {icon}
        {children}
      </div>
    );
  return (
    <button type="button" data-testid="ai_reply_due" onClick={onTap} style={{ ...frame, cursor: "pointer" }}>
      {icon}
      {children}
    </button>
  );
}

/**
 * Passes no onTap, so the frame comes out as a div: there is no action while a response is being
 * generated.
 */
function AIGeneratingResponseWidget() {
  const ex = useThemeEx();
  return (
    <AIBusyState>
      <CvTypingTextWidget
        testId="ai_generating"
        text={Strings.aIGeneratingResponse}
        style={ex.bodySmallText(ex.themeColors.onSurface)}
      />
    </AIBusyState>
  );
}

/**
 * Observes the store itself, so a change of the remaining time redraws this label. The whole frame
 * is the tap target for the options sheet; the dots at its end are just an icon inside that
 * button.
 */
const AIReplyDueWidget = observer(function AIReplyDueWidget({ ai }: { ai: ConversationAIStore }) {
  const ex = useThemeEx();
  // The parent tests for undefined while this view tests for truthiness, so a falsy value still
  // shows the frame, with an empty string in place of the time.
  const due = ai.replyDueIn;
  return (
    <AIBusyState
      onTap={() =>
        void showCustomBottomSheet((close) => <BotSleepOptionsBottomSheet ai={ai} close={close} />, {
          ariaLabel: Strings.options,
        })
      }
    >
      <span style={ex.bodySmallText(ex.themeColors.onSurface)}>
        {Strings.aIBotWillRespond(due ? formatDurationForTimer(due) : "")}
      </span>
      <CvIcon icon={CvIcons.fromName("dots-vertical")} size={16} color={ex.themeColors.onSurfaceVariant} />
    </AIBusyState>
  );
});

/**
 * The sheet gets the store as a prop and its own close function from the overlay that shows it, so
 * it needs no context lookup.
 */
function BotSleepOptionsBottomSheet({ ai, close }: { ai: ConversationAIStore; close?: () => void }) {
  const ex = useThemeEx();
  return (
    <div data-testid="bot_sleep_sheet" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <span style={{ ...ex.titleMediumText(), padding: "0 16px" }}>{Strings.options}</span>
      <Divider />
      <ConversationBottomSheetMenuTile
        title={Strings.sendBotToSleep}
        icon={CvIcons.fromName("pause")}
        testId="send_bot_to_sleep"
        onTap={() => {
          // The request is started and not awaited: the sheet closes at once, and its closing
          // doesn't depend on the outcome.
          void ai.sleepBot();
          close?.();
        }}
      />
    </div>
  );
}

/**
 * Tiles are identified by position as well as text. Two equal suggestions get the keys "0-Yes" and
 * "1-Yes" and so stay distinct, and a new text at the same position mounts a fresh tile. Selection
 * compares the index for the same reason: just one of two equal texts is highlighted.
 */
const SuggestionsListWidget = observer(function SuggestionsListWidget({ ai }: { ai: ConversationAIStore }) {
  return (
    <div
      data-testid="ai_suggestions"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: 4,
        minWidth: 0,
        flex: 1,
      }}
    >
      {ai.suggestions.map((text, index) => (
        <SuggestionsTile
          key={`${index}-${text}`}
          text={text}
          index={index}
          selected={index === ai.selectedSuggestionIndex}
          onTap={() => ai.applySuggestionAt(index)}
        />
      ))}
    </div>
  );
});

/**
 * The button is 48 pixels high for touch, while the coloured pill inside is smaller. Long text is
 * cut with an ellipsis, which needs the maxWidth on the button and the zero minWidth on the pill,
 * since a flex item won't otherwise shrink below its content.
 */
function SuggestionsTile({
  text,
  index,
  selected,
  onTap,
}: {
  text: string;
  index: number;
  selected: boolean;
  onTap: () => void;
}) {
  const ex = useThemeEx();
  const c = ex.themeColors;
  return (
    <button
      type="button"
      data-testid={`ai_suggestion.${index}`}
      data-selected={selected}
      // The message field keeps the focus (and the keyboard stays up) while a suggestion is picked;
      // its blur would also move the tile away under the finger.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        maxWidth: "100%",
        minHeight: 48,
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          ...ex.bodyMediumText(selected ? c.onSecondary : c.onSecondaryContainer),
          background: toCss(selected ? c.secondary : c.secondaryContainer),
          borderRadius: 12,
          padding: "6px 10px",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          minWidth: 0,
        }}
      >
        {text}
      </span>
      <CvIcon icon={CvIcons.fromName("arrow-narrow-down-left")} size={16} color={c.onSurfaceVariant} />
    </button>
  );
}

/** The mark beside the name of a bot's reply. */
export function AIIndicator({ color }: { color: Color }) {
  // The icon alone says nothing to a screen reader, so the span takes the image role and carries
  // the label.
  return (
    <span
      data-testid="ai_indicator"
      aria-label={Strings.aI}
      role="img"
      style={{
        display: "inline-flex",
        width: 16,
        height: 16,
        borderRadius: "50%",
        alignItems: "center",
        justifyContent: "center",
        border: `1px solid ${toCss(color)}`,
      }}
    >
      <CvIcon icon={CvIcons.fromName("stars-01")} size={10} color={color} />
    </span>
  );
}

/** Thumbs up and down under a bot's reply; once voted, neither reacts. */
export const AIFeedbackWidget = observer(function AIFeedbackWidget({ message }: { message: CvMessage }) {
  const ex = useThemeEx();
  const ai = useConversationAI();
  if (!ai) return null;
  // The vote is read from the message and not copied into local state, so the message remains the
  // single source for the filled icon and for whether voting is open.
  const vote = message.thumbVote;
  // Both null and "unknown" count as not voted. With "thumbsUp" this is false, and both buttons
  // below lose their handler, so a vote can't be switched from here.
  const open = vote === null || vote === "unknown";
  const voteDown = async () => {
    // The vote is sent without waiting, so the edit screen opens without delay and the vote stands
    // even if the user backs out of that screen.
    void ai.voteMessage(message, "thumbsDown");
    // Where the edit route isn't registered, a thumbs down is just a vote and no navigation is
    // tried.
    if (!routeExists(EDIT_RESPONSE_ROUTE)) return;
    await navigatorKey.pushNamed(EDIT_RESPONSE_ROUTE, {
      extra: { args: { message, question: ai.questionForResponse(message) } },
    });
  };
  return (
    <div
      data-testid={`ai_feedback.${message.id}`}
      data-vote={vote ?? "unknown"}
      style={{ display: "flex", justifyContent: "flex-end", gap: 4 }}
    >
      <FeedbackButton
        testId="ai_vote_up"
        label={Strings.voteGoodReply}
        icon={vote === "thumbsUp" ? "thumbs-up-filled" : "thumbs-up"}
        color={ex.themeColors.secondary}
        onTap={open ? () => void ai.voteMessage(message, "thumbsUp") : undefined}
      />
      <FeedbackButton
        testId="ai_vote_down"
        label={Strings.voteBadReply}
        icon={vote === "thumbsDown" ? "thumbs-down-filled" : "thumbs-down"}
        color={ex.themeColors.error}
        onTap={open ? () => void voteDown() : undefined}
      />
    </div>
  );
});

/**
 * An undefined onTap means disabled. This is expressed with aria-disabled and the cursor instead
 * of the disabled attribute, so the button stays focusable and is still announced with its label
 * after the vote.
 */
function FeedbackButton({
  icon,
  color,
  onTap,
  label,
  testId,
}: {
  icon: string;
  color: Color;
  onTap: (() => void) | undefined;
  label: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-disabled={onTap === undefined}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        border: "none",
        background: "transparent",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <CvIcon icon={CvIcons.fromName(icon)} size={18} color={color} />
    </button>
  );
}
