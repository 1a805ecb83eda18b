/*
 * Shows tag badges, a pair of selectable rows, a contact field and a tag editor, each interactive
 * one controlled by its own piece of local state. The tag editor also needs a location id, which
 * is taken from the signed-in scope when there is one and from a demo constant otherwise. Edits
 * change only what this section holds in memory, as far as its own handlers go.
 */
import { useState } from "react";
import { CvTagWidget, SelectableListTile } from "@/common_ui/components/cv_tag_widget";
import { TagEditWidget } from "@/common_ui/components/tag_widgets";
import { SelectableContactWidget } from "@/common_ui/picker/selectable_contact_widget";
import { DIManager } from "@/cv_core/di/di_manager";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { GalleryRow, GallerySection } from "./gallery_section";

// Without a session the chooser shows the demo location's tags.
const DEMO_LOCATION_ID = "hl-loc-mumbai-001";

/**
 * The scope check comes first, so LocationStore is not requested from the locator while no user
 * scope exists. With a scope but no current location, the demo id is used as well.
 */
function galleryLocationId(): string {
  if (!DIManager.isUserScopeAvailable) return DEMO_LOCATION_ID;
  return serviceLocator.get(LocationStore).currentLocation?.id ?? DEMO_LOCATION_ID;
}

/** Tags, selectable rows and the contact field. */
export function GalleryTags() {
  // Holds one title, so the rows act like radio buttons: choosing "Weekly" deselects "Daily", and
  // tapping the selected row keeps it selected.
  const [selected, setSelected] = useState("Daily");
  // Changes are stored as a copy of the list the editor reports. The fresh array makes React see a
  // new value and keeps this state apart from the editor's own list.
  const [tags, setTags] = useState<string[]>(["vip"]);
  // Undefined means that no contact is chosen; onSelected stores its argument directly.
  const [contact, setContact] = useState<CvContact | undefined>(undefined);
  return (
    <GallerySection title="Tags and selectable items" id="tags">
      <GalleryRow>
        <CvTagWidget text="3" />
        <CvTagWidget text="New" margin="0 0 0 8px" />
      </GalleryRow>
      <div>
        {["Daily", "Weekly"].map((title) => (
          <SelectableListTile
            key={title}
            title={title}
            selected={selected === title}
            onTap={() => setSelected(title)}
          />
        ))}
      </div>
      <SelectableContactWidget contact={contact} onSelected={setContact} />
      <TagEditWidget locationId={galleryLocationId()} tags={tags} onChanged={(list) => setTags([...list])} />
    </GallerySection>
  );
}
