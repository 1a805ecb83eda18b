/*
 * Puts a chat room together in stages, each of which creates a store and provides it to the views
 * below. The argument is resolved to a conversation first, then the thread is loaded for it, then
 * the composer's input is created over the thread, and last the AI store over both. A stage that
 * is loading or has failed shows its own state in place of the next one, so later stores are
 * created from ready ones. The stores are tied to the history entry and not to the mounted
 * component, under keys built from the argument's identity or the conversation's id.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator, RetryWidget } from "@/common_ui/status/status_views";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CvConversation } from "@/cv_core/modules/conversations/models/cv_conversation";
import {
  createConversationArgsStore,
  createConversationStore,
  registerChatRoomServices,
} from "@/cv_core/modules/conversations/register_chat_room_services";
import { registerConversationsUserServices } from "@/cv_core/modules/conversations/register_conversations_services";
import {
  createChatRoomInput,
  type ChatRoomInput,
} from "@/cv_core/modules/conversations/store/chat_room_input";
import type { ConversationArgsStore } from "@/cv_core/modules/conversations/store/conversation_args_store";
import type { ConversationStore } from "@/cv_core/modules/conversations/store/conversation_store";
import type { ConversationAIStore } from "@/cv_core/modules/conversations/store/conversation_ai_store";
import { MessageInputFieldStore } from "@/cv_core/modules/conversations/store/message_input_field_store";
import { createConversationAIStore } from "@/cv_core/modules/conversations/register_conversation_ai";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { toCss } from "@/new_theme/color";
import { ChatRoomPageArgs } from "../ui/data/chat_room_page_args";
import { ChatRoomAppBar } from "./chat_room_app_bar";
import {
  ChatRoomInputContext,
  ConversationArgsStoreContext,
  ConversationStoreContext,
  useConversationArgsStore,
} from "./chat_room_context";
import { ChatRoomInputArea } from "./chat_room_input_area";
import { ConversationAIStoreContext } from "./ai_views";
import { MessagesListWidget } from "./messages_list";
import { TwilioAwareWidget } from "@/modules/calls/twilio_aware_widget";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";

/**
 * Called on every render of the route page, so both registrations have to tolerate being repeated.
 */
function ensureServices(): void {
  registerConversationsUserServices(serviceLocator);
  registerChatRoomServices(serviceLocator);
}

/** The route's screen: "Invalid data" without a usable argument, else a page keyed by its identity. */
export function ChatRoomRoutePage({ args }: { args: ChatRoomPageArgs | undefined }) {
  // Must come before the page below is rendered, because its store factories and the progress bar
  // take services from the locator.
  ensureServices();
  if (!args) return <div style={{ padding: 16 }}>Invalid data</div>;
  // The key makes React mount a new page when the argument's identity changes, so one
  // conversation's view state isn't carried into another.
  return <ChatRoomPage key={ChatRoomPageArgs.identity(args)} args={args} />;
}

// The room's stores live as long as its history entry: a screen pushed over the room (the
// schedule screen, a picker) unmounts it, and a send begun before the push finishes into the
// same thread and input that the room shows again on the way back.
const disposeThread = (store: ConversationStore) => store.onDispose();
const disposeInput = (store: ChatRoomInput) => store.onDispose();
/**
 * The AI slot may hold null, for a room whose input has no AI, so disposal has to accept it.
 */
const disposeAI = (store: ConversationAIStore | null) => store?.onDispose();
/**
 * The args store has nothing to release here, yet the scoped-store hook takes a disposer.
 */
const nothingToDispose = () => undefined;

/**
 * Provides the args store to both the bar and the body, so they follow the same resolution. The
 * column is fixed to the viewport height and hides its overflow, and the zero minHeight on main
 * lets the content shrink within it instead of stretching the page.
 */
function ChatRoomPage({ args }: { args: ChatRoomPageArgs }) {
  const argsStore = useEntryScopedStore<ConversationArgsStore>(
    () => createConversationArgsStore(serviceLocator, args),
    nothingToDispose,
    `chatRoom:${ChatRoomPageArgs.identity(args)}`,
  );
  return (
    <ConversationArgsStoreContext.Provider value={argsStore}>
      <div
        data-testid="chat_room"
        style={{ display: "flex", flexDirection: "column", height: "100dvh", overflow: "hidden" }}
      >
        <ChatRoomAppBar chatRoomArgs={args} />
        <main
          style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}
        >
          <ChatRoomBody />
        </main>
      </div>
    </ConversationArgsStoreContext.Provider>
  );
}

const Centred = ({ children, testId }: { children: ReactNode; testId?: string }) => (
  <div
    data-testid={testId}
    style={{
      flex: 1,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      padding: 24,
      textAlign: "center",
    }}
  >
    {children}
  </div>
);

/**
 * The message is optional: the args stage passes its store's own text, while the thread stage
 * falls back to the general loading text.
 */
export const LoadingWidget = observer(function LoadingWidget({ message }: { message?: string }) {
  const ex = useThemeEx();
  return (
    <Centred testId="chat_room_loading">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
        <CvLoadingIndicator color={ex.themeColors.outline} />
        <span style={ex.labelSmallText()}>{message ?? Strings.loadingConversations}</span>
      </div>
    </Centred>
  );
});

const ChatRoomBody = observer(function ChatRoomBody() {
  const store = useConversationArgsStore();
  // The order matters: an error is shown even if the loading flag is still set, and the timeout is
  // considered once loading has stopped.
  if (store.errorMessage) return <Centred testId="chat_room_error">{store.errorMessage}</Centred>;
  if (store.isLoading) return <LoadingWidget message={store.loadingMessage} />;
  // Retrying runs init on the same store, so its observers redraw this body without the page being
  // mounted again.
  if (store.isTimedOut) return <RetryWidget onRetry={() => void store.init()} />;
  // The conversation's id is the key: a refreshed object with the same id keeps the mounted
  // thread, while another id mounts a new one with its own stores.
  if (store.conversation)
    return (
      <ThreadScope key={store.conversation.id} conversation={store.conversation} contact={store.contact} />
    );
  // Reached when resolution ended without an error, a timeout or a conversation.
  return <Centred testId="chat_room_error">{Strings.conversationNotFound}</Centred>;
});

function ThreadScope({
  conversation,
  contact,
}: {
  conversation: CvConversation;
  contact: CvContact | undefined;
}) {
  // The key prefixes keep the stores of one conversation apart within the entry: for id 42 they
  // are "thread:42", "input:42" and "ai:42". The thread reports its errors through the callback,
  // so the store itself needs no knowledge of the snack bar.
  const thread = useEntryScopedStore(
    () =>
      createConversationStore(serviceLocator, contact, conversation, (text) => void showErrorMessage(text)),
    disposeThread,
    `thread:${conversation.id}`,
  );
  return (
    <ConversationStoreContext.Provider value={thread}>
      <ThreadBody thread={thread} contact={contact} />
    </ConversationStoreContext.Provider>
  );
}

const ThreadBody = observer(function ThreadBody({
  thread,
  contact,
}: {
  thread: ConversationStore;
  contact: CvContact | undefined;
}) {
  if (thread.errorMessage) return <Centred testId="chat_room_error">{thread.errorMessage}</Centred>;
  if (thread.isLoading) return <LoadingWidget />;
  // The input is created from the thread, so this scope is mounted after the thread has finished
  // loading without an error.
  return <InputScope thread={thread} contact={contact} />;
});

/**
 * Lays out the room's content under the input and AI contexts. The AI scope wraps the message list
 * as well as the input area, so views in either can reach the AI store.
 */
function InputScope({ thread, contact }: { thread: ConversationStore; contact: CvContact | undefined }) {
  const input = useEntryScopedStore<ChatRoomInput>(
    () => createChatRoomInput(thread, contact),
    disposeInput,
    `input:${thread.conversation.id}`,
  );
  return (
    <ChatRoomInputContext.Provider value={input}>
      <AIScope thread={thread} input={input}>
        <TwilioAwareWidget />
        <IntermediateProgress />
        <div
          style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}
        >
          <MessagesListWidget thread={thread} />
          <ChatRoomInputArea thread={thread} bottomInset={0} />
        </div>
      </AIScope>
    </ChatRoomInputContext.Provider>
  );
}

/** The conversation AI of the room, over the thread and the composer's input. */
function AIScope({
  thread,
  input,
  children,
}: {
  thread: ConversationStore;
  input: ChatRoomInput;
  children: ReactNode;
}) {
  // The AI store is built over a message field, so any other input yields null; the AI strip and
  // thumbs then draw nothing, while the children here are rendered as usual.
  const ai = useEntryScopedStore<ConversationAIStore | null>(
    () =>
      input instanceof MessageInputFieldStore
        ? createConversationAIStore(serviceLocator, thread, input)
        : null,
    disposeAI,
    `ai:${thread.conversation.id}`,
  );
  return (
    <ConversationAIStoreContext.Provider value={ai ?? null}>{children}</ConversationAIStoreContext.Provider>
  );
}

/**
 * Follows the shared conversations store, not this room's thread. The outer box keeps its 2 pixels
 * of height when idle, so the messages don't shift when the bar comes and goes.
 */
const IntermediateProgress = observer(function IntermediateProgress() {
  const ex = useThemeEx();
  const inbox = serviceLocator.get(ConversationsStore);
  return (
    <div style={{ height: 2 }}>
      {inbox.isIntermediateLoading && (
        <LinearProgress
          aria-label={Strings.loadingConversations}
          sx={{ height: 2, backgroundColor: toCss(ex.themeColors.surfaceVariant) }}
        />
      )}
    </div>
  );
});
