/*
 * Shows the contact of the opportunity being edited, as a card and as a separate strip of tags.
 * Both components observe the same CreateOrUpdateOpportunityStore and render nothing when it has
 * no contact or, for the strip, no tags. Tapping the card opens the contact's page, while the
 * pencil opens a picker whose choice is written back to the store. That write changes the observed
 * contact, so card and tags redraw without any local state.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvSvgPicture } from "@/common_ui/icons/svg_pictures";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CreateOrUpdateOpportunityStore } from "@/cv_core/modules/opportunities/stores/create_or_update_opportunity_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { OpportunityRoutes, pushForResult } from "./opportunity_routes";

const CONTACT_PAGE_ROUTE = "/contactPage";

/** The first two letters in upper case, the whole name when shorter, "?" without a name. */
export const contactAvatarText = (name: string): string =>
  name === "" ? "?" : name.slice(0, 2).toUpperCase();

/** Up to 40 characters in all: one row; more: two rows, odd positions above and even ones below. */
export function tagRows(tags: readonly string[]): string[][] {
  // Counts the tags' own characters only; the gaps between chips are not part of the 40.
  const length = tags.reduce((sum, tag) => sum + tag.length, 0);
  if (length <= 40) return [[...tags]];
  // The index starts at 0, so the first, third and fifth tags go above. Lengths 20, 15 and 10 sum
  // to 45 and give rows of tags 1 and 3, then tag 2. Reading column by column keeps the original
  // order.
  return [tags.filter((_, i) => i % 2 === 0), tags.filter((_, i) => i % 2 === 1)];
}

/**
 * Waits for the contact picker and hands its choice to the store. A picker closed without a
 * result, a result of another kind or one without an item leaves the current contact in place.
 */
async function changeContact(store: CreateOrUpdateOpportunityStore) {
  const result = await pushForResult<CvPickerSelectionResult<CvContact>>(OpportunityRoutes.contactPicker);
  if (result?.kind === "CvPickerSingleSelectionResult" && result.item) store.selectContact(result.item);
}

export const OpportunityContactTile = observer(function OpportunityContactTile({
  store,
}: {
  store: CreateOrUpdateOpportunityStore;
}) {
  const ex = useThemeEx();
  const scheme = ex.themeColors;
  const contact = store.contact;
  // Has to stay below useThemeEx: React needs the same hooks on each render, and the contact can
  // come or go between renders.
  if (!contact) return null;
  // Lays out one icon-and-text row for the phone and the email. The test uses ||, so an empty
  // string shows "-" just as null does, and long unbroken text may wrap at any character instead
  // of widening the card.
  const line = (testId: string, icon: ReactNode, text: string | null) => (
    <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
      {icon}
      <span data-testid={testId} style={{ ...ex.bodyMediumText(), overflowWrap: "anywhere" }}>
        {text || "-"}
      </span>
    </span>
  );
  // The card's main area and the pencil are sibling buttons, not nested ones, so a tap on the
  // pencil does not also open the contact page. The name falls back to a label when empty, while
  // the avatar then shows "?".
  return (
    <div
      data-testid="opp_contact_card"
      style={{
        margin: "16px 16px 0",
        borderRadius: 12,
        border: `1px solid ${toCss(scheme.surfaceVariant ?? scheme.outline)}`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <ButtonBase
        onClick={() => void pushForResult(CONTACT_PAGE_ROUTE, { contactId: contact.id })}
        style={{
          flex: 1,
          justifyContent: "flex-start",
          gap: 12,
          padding: 12,
          textAlign: "start",
          minHeight: 48,
        }}
      >
        <span
          data-testid="opp_contact_avatar"
          style={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            flexShrink: 0,
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: toCss(scheme.primaryContainer),
          }}
        >
          <span data-testid="opp_contact_avatar_text" style={ex.labelLargeText(scheme.onPrimaryContainer)}>
            {contactAvatarText(contact.name)}
          </span>
        </span>
        <span style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
          <span data-testid="opp_contact_name" style={ex.titleMediumText()}>
            {contact.name || Strings.noNameLabel}
          </span>
          {line("opp_contact_phone", <CvIcon icon={CvIcons.fromName("phone")} size={16} />, contact.phone)}
          {line(
            "opp_contact_email",
            <CvSvgPicture assetName="assets/untitled_ui/ic_mail.svg" size={16} />,
            contact.email,
          )}
        </span>
      </ButtonBase>
      <IconButton
        data-testid="opp_contact_edit_icon"
        aria-label={Strings.contact}
        onClick={() => void changeContact(store)}
        sx={{ width: 48, height: 48, marginRight: 1 }}
      >
        <CvIcon icon={CvIcons.fromName("pencil-02")} size={20} />
      </IconButton>
    </div>
  );
});

export const OpportunityContactTags = observer(function OpportunityContactTags({
  store,
}: {
  store: CreateOrUpdateOpportunityStore;
}) {
  // A missing contact and a contact without tags both end up as an empty list, so the check below
  // covers the two cases.
  const tags = store.contact?.tags ?? [];
  if (tags.length === 0) return null;
  // Both rows sit in one scrolling box, so they move sideways together and the alternating order
  // stays aligned, while the tag icon outside the box keeps its place.
  return (
    <div
      data-testid="opp_contact_tags"
      style={{ display: "flex", gap: 8, padding: "8px 16px 0", alignItems: "flex-start" }}
    >
      <span style={{ paddingTop: 6 }}>
        <CvIcon icon={CvIcons.fromName("tag-03")} size={18} />
      </span>
      <div style={{ overflowX: "auto", display: "flex", flexDirection: "column", gap: 4 }}>
        {tagRows(tags).map((row, r) => (
          <div key={r} style={{ display: "flex", gap: 4 }}>
            {row.map((tag) => (
              <Chip key={tag} label={tag} size="small" />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});
