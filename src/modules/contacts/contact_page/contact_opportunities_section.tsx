/*
 * Shows a contact's opportunities as chips inside a card, each opening the opportunity editor,
 * with further chips to add one or to reveal more. `ContactOpportunitiesSection` obtains a store
 * for the contact's id and `Chips` observes it, while the page's ContactStore only supplies the
 * contact for a new opportunity. Both ways into the editor go through `openEditor`, which reloads
 * the store afterwards, so the chips follow whatever was changed there.
 */
import { useShownStore } from "@/common_ui/hooks/use_shown_store";
import Chip from "@mui/material/Chip";
import { observer } from "mobx-react-lite";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { ContactStore } from "@/cv_core/modules/contacts/stores/contact_store";
import { createContactOpportunitiesStore } from "@/cv_core/modules/opportunities/opportunity_screen_factories";
import type { ContactOpportunitiesStore } from "@/cv_core/modules/opportunities/stores/contact_opportunities_store";
import { OpportunitiesStore } from "@/cv_core/modules/opportunities/stores/opportunities_store";
import { Strings } from "@/cv_core/strings/strings";
import { routeExists } from "@/modules/home/home_navigation";
import { useThemeEx } from "@/new_theme/theme_ex";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { Card } from "./info_card";

const OPPORTUNITY_ROUTE = "createOpportunity";

/** The editor, then a reload of the chips whatever it returned. */
async function openEditor(store: ContactOpportunitiesStore, extra: unknown): Promise<void> {
  // Without the route nothing is pushed and nothing is reloaded, since no editor could have
  // changed the data.
  if (!routeExists(OPPORTUNITY_ROUTE)) return;
  try {
    await navigatorKey.pushNamed(OPPORTUNITY_ROUTE, { extra });
  } finally {
    // Placed in `finally` so that the reload also happens when the push rejects. The editor may
    // already have saved something by then, and its return value is not relied on to tell.
    store.refresh();
  }
}

const Chips = observer(function Chips({
  store,
  contactStore,
}: {
  store: ContactOpportunitiesStore;
  contactStore: ContactStore;
}) {
  const ex = useThemeEx();
  const chip = { minHeight: 48, borderRadius: "8px" } as const;
  const add = () => {
    FirebaseAnalyticsService.instance?.logEvent("opportunity_addbuttonclicks");
    // A new opportunity needs a pipeline to belong to, so with none loaded the user gets a message
    // instead of the editor. The tap is logged before this test and therefore counts even when the
    // editor does not open.
    if (serviceLocator.get(OpportunitiesStore).pipelines.length === 0)
      return void showErrorMessage(Strings.creatingOpportunityRequiredPipeline);
    void openEditor(store, { contact: contactStore.contact ?? undefined });
  };
  // The see-more chip counts what is not displayed yet: with 12 opportunities in total and a
  // display limit of 5 it announces 7. It is hidden during loading, when the spinner takes over,
  // so more cannot be requested while a request is running.
  return (
    <div
      data-testid="contact_opportunities_section"
      style={{ display: "flex", flexDirection: "column", gap: 8 }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {store.opportunitiesToDisplay.map((opportunity) => (
          <Chip
            key={opportunity.id}
            data-testid={`contact_opportunity_chip.${opportunity.id}`}
            icon={
              <CvIcon
                icon={CvIcons.fromName("link-external-01")}
                size={17}
                color={ex.themeColors.onPrimaryContainer}
              />
            }
            label={store.getFormattedOpportunityName(opportunity)}
            onClick={() => void openEditor(store, { opportunity })}
            sx={{ minHeight: 48 }}
          />
        ))}
      </div>
      {store.isLoadingOpportunities && <CvLoadingIndicator size={30} />}
      <div style={{ display: "flex", gap: 20 }}>
        <Chip
          data-testid="contact_opportunity_add"
          icon={<CvIcon icon={CvIcons.fromName("plus")} size={21} />}
          label={Strings.add}
          onClick={add}
          sx={chip}
        />
        {store.hasOpportunities && !store.isLoadingOpportunities && (
          <Chip
            data-testid="contact_opportunity_see_more"
            label={`${Strings.view} ${store.totalOpportunities - store.maxOpportunitiesToDisplay} ${Strings.more}`}
            onClick={() => store.seeMore()}
            sx={chip}
          />
        )}
      </div>
    </div>
  );
});

/** The contact's opportunities as "stage (pipeline)" chips; the store lives with the section. */
export function ContactOpportunitiesSection({ contactStore }: { contactStore: ContactStore }) {
  // The store is created from the contact's id, not from the contact object, so the section does
  // not depend on the contact's other fields.
  const store = useShownStore(() => createContactOpportunitiesStore(serviceLocator, contactStore.contactId));
  return (
    <Card testId="contact_opportunities_card">
      <div style={{ padding: "8px 12px" }}>
        <Chips store={store} contactStore={contactStore} />
      </div>
    </Card>
  );
}
