import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { ModuleType } from "@/cv_core/modules/home/module_type";
import { ConversationUIStateStore } from "@/cv_core/modules/conversations/store/conversation_ui_state_store";
import { homeModuleScreens } from "@/modules/home/home_module_screens";
import { routeExists } from "@/modules/home/home_navigation";
import { chunkView } from "@/util/lazy/chunk_view";
import { ShimmerRowsPlaceholder } from "./conversations_placeholder";

// The inbox loads in its own chunk; the shell holds only what it reads before that chunk arrives.
// The tab draws its cached rows as soon as the chunk is in, so the chunk is awaited without
// suspending (see `chunkView`).
const screens = () => import("./conversations_screens");
const Tab = chunkView(() => screens().then((m) => m.ConversationsTab), <ShimmerRowsPlaceholder />);
const TabAppBar = chunkView(() => screens().then((m) => m.ConversationsTabAppBar), null);

/**
 * Hands the inbox to the home shell: its embedded page, app bar, create button and floating state.
 * The selection and scrolling flags live in a small store the shell can read before the chunk loads.
 */
export function registerConversationsHome(locator: ServiceLocator): void {
  if (!locator.isRegistered(ConversationUIStateStore)) {
    locator.registerLazySingleton(ConversationUIStateStore, () => new ConversationUIStateStore());
  }
  const ui = () => locator.get(ConversationUIStateStore);
  // The inbox is usually the first tab: its chunk downloads while the home shell starts.
  void screens().catch(() => undefined);
  homeModuleScreens[ModuleType.conversations] = {
    EmbeddedPage: () => <Tab />,
    appBar: () => <TabAppBar />,
    createAction: {
      isShown: () => routeExists("/messageComposer") || routeExists("/emailComposer"),
      run: () => void screens().then((m) => m.openNewConversationsSheet()),
    },
    floatingState: { hidden: () => ui().isSelectionMode, slidOut: () => ui().isScrolling },
  };
}
