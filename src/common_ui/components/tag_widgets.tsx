/*
 * Lets a user attach tags to something by name. The form field shows the chosen names as chips and
 * opens a full-screen chooser, which loads the location's tags, narrows them as the user types and
 * offers to create a missing one. A picked or newly created tag comes back through the same
 * callback, which closes the dialog and adds the name to the caller's array. That array is the
 * shared state: it is changed in place and then announced through `onChanged`.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import { useEffect, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvDropDown } from "@/common_ui/fields/cv_drop_down";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { Tag } from "@/cv_core/models/tag";
import { FirestoreToken } from "@/cv_core/di/firebase_tokens";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { Strings } from "@/cv_core/strings/strings";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";

/** The tags shown for a search text, and whether the text names a tag not yet there. */
export function filterTags(
  all: readonly Tag[],
  text: string,
): { shown: readonly Tag[]; query: string; isNew: boolean } {
  // Just the typed text is lowercased; names are compared as stored. "VIP" finds "vip" and
  // "viper", while "Catering" becomes "catering" and does not match a tag named "Catering".
  const query = text.toLowerCase();
  const shown = query === "" ? all : all.filter((tag) => tag.name.includes(query));
  // Looking through `shown` is enough: a name equal to the query also contains it, so the filter
  // cannot have dropped it.
  return { shown, query, isNew: query !== "" && !shown.some((tag) => tag.name === query) };
}

/** The tag chooser: search the location's tags, pick one or create it. */
export function TagSelectWidget({
  locationId,
  onChosen,
  onBack,
}: {
  locationId: string;
  onChosen: (tag: Tag) => void;
  onBack?: () => void;
}) {
  const ex = useThemeEx();
  const [all, setAll] = useState<readonly Tag[]>([]);
  const [text, setText] = useState("");
  // Cleanup runs on unmount and before a load for another location, so a late answer for the old
  // location cannot overwrite the new list. A failed load is recorded and leaves the list as it
  // was.
  useEffect(() => {
    let live = true;
    Tag.getByLocationId(serviceLocator.get(FirestoreToken), locationId)
      .then((tags) => live && setAll(tags))
      .catch((error: unknown) => recordNonFatal(error, "Loading the tags failed"));
    return () => {
      live = false;
    };
  }, [locationId]);
  const { shown, query, isNew } = filterTags(all, text);
  // The new tag is named by the lowercased query, the same text the button shows. If creation
  // fails, `onChosen` is not reached, so the chooser stays open, and the button's handler records
  // the error.
  const create = async () => {
    const tag = await Tag.createTag(serviceLocator.get(FirestoreToken), locationId, query);
    onChosen(tag);
  };
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <CvAppBar
        testId="tags_app_bar"
        onBack={onBack}
        title={
          <CvPrimaryTextField
            testId="tags_search_field"
            value={text}
            onChanged={setText}
            hintText={Strings.searchTags}
            ariaLabel={Strings.searchTags}
            maxLines={1}
            textCapitalization="none"
          />
        }
      />
      <div data-testid="tags_item_list" style={{ flex: 1, overflowY: "auto" }}>
        {shown.map((tag) => (
          <ButtonBase
            key={tag.id}
            data-testid="tags_list_tile"
            onClick={() => onChosen(tag)}
            sx={{ width: "100%", minHeight: 48, justifyContent: "flex-start", gap: 2, px: 2 }}
          >
            <CvIcon icon={CvIcons.fromName("tag-01")} size={20} color={ex.themeColors.onBackground} />
            <span style={ex.bodyMediumText(ex.themeColors.onBackground)}>{tag.name}</span>
          </ButtonBase>
        ))}
        {isNew && (
          <Button
            data-testid="tags_add_button"
            sx={{ m: 0.5, minHeight: 48 }}
            onClick={() => void create().catch((e: unknown) => recordNonFatal(e, "Creating a tag failed"))}
          >
            <CvIcon icon={CvIcons.plus} size={24} color={ex.themeColors.primary} />
            <span style={ex.bodyLargeText(ex.themeColors.primary)}>{query}</span>
          </Button>
        )}
      </div>
    </div>
  );
}

/** The tag field of a form: the chosen tags as removable chips, and a field that opens the chooser. */
export function TagEditWidget({
  locationId,
  tags,
  onChanged,
}: {
  locationId: string;
  /**
   * Changed in place, so the caller must hand over an array it lets this widget edit. Names should
   * be unique, because they also serve as the chips' React keys.
   */
  tags: string[];
  onChanged: (tags: string[]) => void;
}) {
  // The dialog drops its content once closed, so each opening mounts a new chooser with an empty
  // search and loads the tags again.
  const [open, setOpen] = useState(false);
  // The editor works on the very list it was given and hands that list back.
  const list = tags;
  // Closing comes before the duplicate check, so picking a tag that is already there still closes
  // the chooser, but leaves the list alone and does not call `onChanged`.
  const chosen = (tag: Tag) => {
    setOpen(false);
    if (list.includes(tag.name)) return;
    list.push(tag.name);
    onChanged(list);
  };
  return (
    <div data-testid="tag_edit_widget">
      <CvDropDown testId="tags_dropdown" hintText={Strings.addTags} onTap={() => setOpen(true)} showSuffix />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 8 }}>
        {list.map((name) => (
          <Chip
            key={name}
            label={name}
            onDelete={() => {
              // Removal sets no state here, so the chip goes away when the owner renders again in
              // answer to `onChanged`.
              list.splice(list.indexOf(name), 1);
              onChanged(list);
            }}
            deleteIcon={
              <span data-testid={`tag_chip_remove.${name}`} aria-label={`${Strings.remove} ${name}`}>
                <CvIcon icon={CvIcons.close} size={20} />
              </span>
            }
            sx={{ minHeight: 32 }}
          />
        ))}
      </div>
      <Dialog
        fullScreen
        open={open}
        onClose={() => setOpen(false)}
        // Named by its purpose: it draws no title for the dialog's own title id to point at.
        slotProps={{ paper: { "aria-label": Strings.tags, "aria-labelledby": undefined } }}
      >
        <Material3ThemedWidget
          builder={() => (
            <TagSelectWidget locationId={locationId} onChosen={chosen} onBack={() => setOpen(false)} />
          )}
        />
      </Dialog>
    </div>
  );
}
