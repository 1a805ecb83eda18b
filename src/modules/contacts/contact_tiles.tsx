/*
 * Draws one contact as a list row and works out the name to show on it. A caller runs
 * useDisplayName and passes the outcome to ContactsListTile, which takes undefined as not known
 * yet: title and avatar stay blank while the phone and e-mail lines already show. The tile holds
 * no state of its own, so selection and taps belong to the caller.
 */
import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import Divider from "@mui/material/Divider";
import Skeleton from "@mui/material/Skeleton";
import { useEffect, useState } from "react";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { capitalize } from "@/common_ui/extensions/string_extension";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

export interface ContactsListTileProps {
  contact: CvContact;
  /** The resolved display name; undefined while it is being worked out. */
  displayName: string | undefined;
  /**
   * Leaving this out makes the row inert: the button and the checkbox are both disabled. When
   * given, the same callback serves both.
   */
  onTap?: () => void;
  selected?: boolean;
  showCheckbox?: boolean;
  testId?: string;
}

/**
 * The type predicate lets filter return string[] without a cast. Text made only of spaces counts
 * as missing, but text that passes is kept untrimmed.
 */
const present = (text: string | null | undefined): text is string => !!text && text.trim() !== "";

/** One contact: avatar, name, phone and e-mail lines, and its type. */
export function ContactsListTile({
  contact,
  displayName,
  onTap,
  selected = false,
  showCheckbox = false,
  testId,
}: ContactsListTileProps) {
  const ex = useThemeEx();
  const details = [contact.phone, contact.email?.email].filter(present);
  // Every word is capitalised, so "ann lee" reads "Ann Lee". An unknown and an empty name both
  // give an empty title, and the checkbox label then falls back to the contact's id.
  const title = displayName === undefined ? "" : capitalize(displayName, { onlyFirstLetter: false });
  return (
    <div
      data-testid={testId ?? "contacts_list_tile"}
      style={{ display: "flex", alignItems: "center", minHeight: 72 }}
    >
      {showCheckbox && (
        <CvCheckbox
          checked={selected}
          disabled={!onTap}
          onChange={onTap}
          slotProps={{ input: { "aria-label": title || contact.id } }}
          sx={{ width: 48, height: 48 }}
        />
      )}
      <button
        type="button"
        onClick={onTap}
        disabled={!onTap}
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 16,
          padding: "8px 16px",
          background: "none",
          border: "none",
          textAlign: "left",
          cursor: onTap ? "pointer" : "default",
          color: "inherit",
          minHeight: 72,
        }}
      >
        <span style={{ width: 40, flexShrink: 0 }}>
          {displayName ? <UserAvatar name={displayName} size={40} /> : null}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span
            data-testid="contact_name"
            style={{
              ...ex.bodyLargeText(ex.themeColors.onSurface),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </span>
          {(details.length > 0 ? details : [Strings.noContactDetails]).map((line) => (
            <span
              key={line}
              style={{
                ...ex.bodyMediumText(ex.themeColors.onSurfaceVariant),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {line}
            </span>
          ))}
        </span>
        <span style={ex.labelMediumText(ex.themeColors.onSurfaceVariant)}>
          {capitalize(contact.type ?? "")}
        </span>
      </button>
    </div>
  );
}

/**
 * The contact's display name. A name or e-mail is known at once; a phone needs the phone parser, so
 * it is undefined until that has answered (and for no contact). The parsed name is a promise, so it
 * is awaited here rather than drawn: a promise drawn as a child suspends the screen on every render.
 */
export function useDisplayName(contact: CvContact | null): string | undefined {
  // Undefined here means that only a phone is left to name the contact by. An empty string counts
  // as known, so a contact with no details gets "" at once and the effect does nothing.
  const known = contact ? ContactEx.displayNameWithoutPhone(contact) : undefined;
  // Despite its name, id holds the contact object itself. The comparison is by reference, so a
  // reloaded record with the same contact id counts as new and is resolved again.
  const [resolved, setResolved] = useState<{ id: CvContact; name: string } | undefined>(undefined);
  useEffect(() => {
    if (!contact || known !== undefined) return;
    // Cleanup clears this flag when the contact changes or the component unmounts, so a late
    // answer is dropped instead of overwriting the state of a newer contact.
    let live = true;
    // A failed lookup settles on the full name, since otherwise the row would wait on undefined
    // for good.
    ContactEx.displayName(contact)
      .then((name) => live && setResolved({ id: contact, name }))
      .catch(() => live && setResolved({ id: contact, name: ContactEx.fullName(contact) }));
    return () => {
      live = false;
    };
  }, [contact, known]);
  if (known !== undefined) return known;
  // Right after a change of contact the state still holds the previous one's name, because the
  // effect runs only after the render; this check keeps that name off the new row.
  return resolved?.id === contact ? resolved.name : undefined;
}

/** The placeholder row shown while contacts load. */
export function ContactShimmerTile() {
  // The 40 px circle, 16 px gap and 72 px minimum height match ContactsListTile, so little moves
  // when real rows take over.
  return (
    <div data-testid="contact_shimmer_tile">
      <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "8px 16px", minHeight: 72 }}>
        <Skeleton variant="circular" width={40} height={40} />
        <div style={{ flex: 1 }}>
          <Skeleton variant="text" width="40%" />
          <Skeleton variant="text" width="70%" />
        </div>
      </div>
      <Divider />
    </div>
  );
}
