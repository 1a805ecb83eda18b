import { serviceLocator } from "@/cv_core/di/service_locator";
import { registerConversationsUserServices } from "@/cv_core/modules/conversations/register_conversations_services";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { Strings } from "@/cv_core/strings/strings";
import { ConversationsAppBar, NewConversationsBottomSheet } from "./ui/conversations_chrome";
import { ConversationsPage } from "./ui/conversations_page";

/** The inbox's chunk: its screens, and the user-scope services they need, registered on first load. */
function ensureServices(): void {
  registerConversationsUserServices(serviceLocator);
}

// The inbox reports an offline refresh in a snack bar and opens sheets from cached rows; the
// overlay views load on demand, so they are fetched now, while the network is surely there.
void import("@/common_ui/overlays/snack_bar_view").catch(() => undefined);
void import("@/common_ui/overlays/overlay_entries").catch(() => undefined);

export function ConversationsTab() {
  ensureServices();
  return <ConversationsPage isRootScreen={false} />;
}

export function ConversationsTabAppBar() {
  ensureServices();
  return <ConversationsAppBar isRootScreen={false} />;
}

export function ConversationsRoutePage() {
  ensureServices();
  return <ConversationsPage isRootScreen />;
}

export function openNewConversationsSheet(): void {
  ensureServices();
  void showCustomBottomSheet(<NewConversationsBottomSheet />, { ariaLabel: Strings.newLabel });
}
