/*
 * Shows the smart lists as a row of chips and, behind a button, as a searchable sheet. The header
 * and the sheet work on the same contacts store: a tap on a chip or a row ends in its
 * setSmartListSelected, and the observing chips then redraw with the new selection. The sheet adds
 * a filters store of its own that lives as long as the sheet and turns the typed text into the
 * rows shown. The contacts store is handed to the sheet as a prop, while the rows receive only the
 * filters store.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet, useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { CvSmartList } from "@/cv_core/modules/contacts/models/smart_list";
import type { ContactsStore } from "@/cv_core/modules/contacts/stores/contacts_store";
import { contactsStore } from "@/cv_core/modules/contacts/stores/contacts_store_registration";
import { SmartListsFiltersStore } from "@/cv_core/modules/contacts/stores/smart_lists_filters_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

const SmartListHeaderItem = observer(function SmartListHeaderItem({
  list,
  store,
}: {
  list: CvSmartList;
  store: ContactsStore;
}) {
  const ex = useThemeEx();
  // Compared through CvSmartList.equals rather than by identity, so the chip does not depend on
  // both sides being the same object. With nothing selected, the undefined test comes first and
  // leaves the chip unpressed.
  const selected = store.selectedSmartList !== undefined && CvSmartList.equals(store.selectedSmartList, list);
  const color = selected ? ex.themeColors.primary : ex.themeColors.onSurfaceVariant;
  // A selected chip has no click handler, so tapping it again does not repeat the selection. Its
  // underline is kept in the layout at opacity 0 when unselected, which lets it fade and keeps the
  // chip's height the same.
  return (
    <ButtonBase
      data-testid={`smart_list_chip.${list.id}`}
      aria-pressed={selected}
      onClick={selected ? undefined : () => void store.setSmartListSelected(list)}
      sx={{
        minHeight: 48,
        minWidth: 48,
        px: 1.5,
        flexDirection: "column",
        justifyContent: "center",
        // Each chip as wide as its name; only when the two do not fit beside the button do they
        // give way, each in proportion to its name, and end in an ellipsis.
        flex: "0 1 auto",
      }}
    >
      <span
        style={{
          ...ex.labelLargeText(color),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
          transition: "color 300ms",
        }}
      >
        {list.listName}
      </span>
      <span
        style={{
          height: 3,
          width: 24,
          marginTop: 4,
          borderRadius: 2,
          backgroundColor: toCss(ex.themeColors.primary),
          opacity: selected ? 1 : 0,
          transition: "opacity 300ms",
        }}
      />
    </ButtonBase>
  );
});

/** The chips of at most two smart lists, and the button that opens the full list. */
export const SmartListsHeader = observer(function SmartListsHeader() {
  // The initialiser form of useState looks the store up once per mount and keeps that instance for
  // later renders.
  const [store] = useState(() => contactsStore(serviceLocator));
  // Tested before the empty case below; the other way round, a first load with no lists yet would
  // show nothing instead of the placeholder.
  if (store.isLoadingSmartLists) {
    return (
      <Skeleton
        data-testid="smart_lists_loading"
        variant="rectangular"
        height={48}
        sx={{ mx: 2, my: 0.5, borderRadius: 1 }}
      />
    );
  }
  // With no top lists the whole header goes, including the divider and the button that opens the
  // sheet, whatever showSelectSmartListsOption says.
  if (store.topSmartLists.length === 0) return null;
  return (
    <div data-testid="smart_lists_header">
      <div style={{ display: "flex", alignItems: "center", paddingInline: 8 }}>
        {store.topSmartLists.map((list) => (
          <SmartListHeaderItem key={list.id} list={list} store={store} />
        ))}
        <span style={{ flex: 1 }} />
        {store.showSelectSmartListsOption && (
          <IconButton
            data-testid="smart_lists_more"
            aria-label={Strings.allContacts}
            sx={{ width: 48, height: 48 }}
            onClick={() =>
              void showCustomBottomSheet(<SmartListPicker contacts={store} />, {
                ariaLabel: Strings.allContacts,
              })
            }
          >
            <CvIcon icon={CvIcons.chevronDown} />
          </IconButton>
        )}
      </div>
      <Divider />
    </div>
  );
});

/** The sheet of every smart list with a search by name. */
export function SmartListPicker({ contacts }: { contacts: ContactsStore }) {
  // Built once per mount, since a new store on each keystroke would lose the search it holds. It
  // is given functions instead of values, so it can read the lists and the last displayed one when
  // it needs them rather than as they were when the sheet opened.
  const [filters] = useState(
    () =>
      new SmartListsFiltersStore({
        allSmartLists: () => contacts.allSmartLists,
        lastDisplayedSmartList: () => serviceLocator.get(UserRepository).getLastDisplayedSmartList(),
        select: (list) => contacts.setSmartListSelected(list),
      }),
  );
  // Releases the filters store when the sheet is unmounted. The store's identity does not change
  // between renders, so typing does not trigger the cleanup.
  useEffect(() => () => filters.dispose(), [filters]);
  const [text, setText] = useState("");
  const close = useOverlayClose();
  // The text lives in two places: local state drives the field, the filters store drives the rows.
  // Typing and clearing both go through here to keep them in step; the suffix button clears while
  // there is text and closes the sheet once the field is empty.
  const change = (value: string) => {
    setText(value);
    filters.onSearchTextChanged(value);
  };
  return (
    <div data-testid="smart_list_picker">
      <CvPrimaryTextField
        testId="smart_list_search"
        value={text}
        onChanged={change}
        hintText={Strings.searchFieldPlaceholder}
        ariaLabel={Strings.searchFieldPlaceholder}
        maxLines={1}
        prefix={<CvIcon icon={CvIcons.fromName("search-md")} size={20} />}
        suffix={
          <IconButton
            aria-label={Strings.clear}
            data-testid="smart_list_search_close"
            sx={{ width: 48, height: 48 }}
            onClick={() => (text !== "" ? change("") : close())}
          >
            <CvIcon icon={CvIcons.close} size={20} />
          </IconButton>
        }
      />
      <SmartListsList filters={filters} onChosen={() => close()} />
    </div>
  );
}

/**
 * An observer in its own right because SmartListPicker is not one: filters.smartLists has to be
 * read in here for the rows to follow a change in the store.
 */
const SmartListsList = observer(function SmartListsList({
  filters,
  onChosen,
}: {
  filters: SmartListsFiltersStore;
  onChosen: () => void;
}) {
  const ex = useThemeEx();
  return (
    <div style={{ maxHeight: "50vh", overflowY: "auto", marginTop: 8 }}>
      {filters.smartLists.map((list) => (
        <ButtonBase
          key={list.id}
          data-testid={`smart_list_row.${list.id}`}
          onClick={() => {
            // The selection is started but not awaited, so the sheet closes at once instead of
            // staying open until the store is done.
            void filters.onSmartlistSelected(list);
            onChosen();
          }}
          sx={{ display: "flex", justifyContent: "flex-start", width: "100%", minHeight: 48, px: 2 }}
        >
          <span style={ex.bodyLargeText(ex.themeColors.onSurface)}>{list.listName}</span>
        </ButtonBase>
      ))}
    </div>
  );
});
