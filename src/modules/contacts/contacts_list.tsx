import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { memo, useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useListScroller } from "@/common_ui/list/list_scroller";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { USER_SCOPE_NAME } from "@/cv_core/di/scope_names";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { contactsStore } from "@/cv_core/modules/contacts/stores/contacts_store_registration";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";
import { canOpenContactPage, openContactPage, reportNavigationFailure } from "./contact_navigation";
import { ContactShimmerTile, ContactsListTile, useDisplayName } from "./contact_tiles";
import { useNearEndScroller } from "./scroll_end";

export const PLACEHOLDER_ROWS = 10;

// Kept as long as its record and place are: a page arriving or the loading row coming and going
// draws the list again, and an unchanged row (the same record object) is then left alone.
const ContactRow = memo(function ContactRow({ contact, index }: { contact: CvContact; index: number }) {
  const displayName = useDisplayName(contact);
  const onTap = canOpenContactPage()
    ? () => void openContactPage(contact.id).catch(reportNavigationFailure)
    : undefined;
  return (
    <div data-testid={`contacts.row.${contact.id}`}>
      {index > 0 && <Divider />}
      <ContactsListTile contact={contact} displayName={displayName} onTap={onTap} />
    </div>
  );
});

const rowKey = (_index: number, contact: CvContact) => contact.id;
/** A phone's screenful of rows (72 px each); the list draws the rest once it has measured itself. */
const FIRST_PASS_ROWS = 10;
const rowContent = (index: number, contact: CvContact) => <ContactRow contact={contact} index={index} />;

export function ShimmerList() {
  return (
    <div data-testid="contacts_shimmer_list">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => (
        <ContactShimmerTile key={i} />
      ))}
    </div>
  );
}

/** The selected smart list's contacts: placeholders, the empty text, or the paged list. */
export const ContactsList = observer(function ContactsList() {
  const [store] = useState(() => {
    const contacts = contactsStore(serviceLocator);
    // Set before the first render commits: the first page may fail before the effects run.
    contacts.onFetchError = (message) => showErrorMessage(message);
    return contacts;
  });
  const ex = useThemeEx();
  const nearEnd = useNearEndScroller(() => store.fetchMoreContacts());
  const { scroller, scrollerRef } = useListScroller(nearEnd);
  useEffect(() => {
    store.onFetchError = (message) => showErrorMessage(message);
    return () => {
      // After logout the user scope is gone; the store must not be touched again.
      if (serviceLocator.currentScopeName === USER_SCOPE_NAME) store.onFetchError = undefined;
    };
  }, [store]);
  const { contacts, isLoadingContacts } = store;
  return (
    // A failed first page is not an empty list: it says so and offers a retry.
    <CvLoadState
      state={store.contactsLoadState}
      testId="contacts"
      emptyTitle={Strings.noContactsFound}
      onRetry={() => store.refresh()}
      loading={<ShimmerList />}
      empty={
        <div
          data-testid="contacts_empty"
          style={{ ...ex.bodyLargeText(ex.themeColors.onBackground), textAlign: "center", padding: 32 }}
        >
          {Strings.noContactsFound}
        </div>
      }
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => store.refresh()} scrollTop={() => scroller.current?.scrollTop ?? 0}>
          <Virtuoso
            data-testid="contacts_list_view"
            style={{ height: "100%" }}
            data={contacts}
            // The first screenful is drawn in the first pass, before the list has measured itself.
            initialItemCount={Math.min(contacts.length, FIRST_PASS_ROWS)}
            computeItemKey={rowKey}
            itemContent={rowContent}
            scrollerRef={scrollerRef}
            components={{ Footer: isLoadingContacts ? ContactShimmerTile : undefined }}
          />
        </PullToRefresh>
      </div>
    </CvLoadState>
  );
});
