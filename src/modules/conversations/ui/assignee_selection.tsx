import Button from "@mui/material/Button";
import { CvCheckbox } from "@/common_ui/buttons/cv_toggles";
import FormControlLabel from "@mui/material/FormControlLabel";
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import { ConversationAssignedToFilter } from "@/cv_core/modules/conversations/models/conversation_filter";
import { ConversationsStore } from "@/cv_core/modules/conversations/store/conversations_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";

const fullName = (user: CvCompanyUser) => `${user.firstName ?? ""} ${user.lastName ?? ""}`;

export const userIdsOf = (ids: readonly (string | null | undefined)[]): string[] =>
  ids.filter((id): id is string => typeof id === "string");

/** A field-like button naming the users of an assigned-to filter, or its prompt. */
export const SelectAssigneeButton = observer(function SelectAssigneeButton({
  onTap,
  filter,
}: {
  onTap: () => void;
  filter: ConversationAssignedToFilter | undefined;
}) {
  const ex = useThemeEx();
  const store = serviceLocator.get(ConversationsStore);
  const named = filter?.runtimeType === "assignedTo";
  return (
    <button
      type="button"
      data-testid="select_assignee_button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 48,
        padding: "8px 12px",
        border: `1px solid ${toCss(ex.themeColors.outline)}`,
        borderRadius: 8,
        background: "transparent",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          ...ex.bodyMediumText(named ? ex.themeColors.onBackground : ex.themeColors.outline),
          flex: 1,
          textAlign: "start",
        }}
      >
        {named ? store.formattedStringForUsers(userIdsOf(filter.userIds)) : Strings.selectAssignees}
      </span>
      <CvIcon icon={CvIcons.arrowCircleRight} size={20} color={ex.themeColors.outline} />
    </button>
  );
});

/** A searchable multi-select of the location's users; done reports an assigned-to filter. */
export function AssigneeSelectionWidget({
  initiallySelected,
  onDone,
}: {
  initiallySelected: readonly string[];
  onDone: (filter: ConversationAssignedToFilter) => void;
}) {
  const ex = useThemeEx();
  const usersStore = serviceLocator.get(LocationUsersStore);
  // The list is taken once, when the view opens.
  const [allUsers] = useState(() => [...usersStore.users]);
  const [query, setQuery] = useState("");
  const [selected, setSelected] = useState<CvCompanyUser[]>(() =>
    initiallySelected.flatMap((id) => {
      const user = usersStore.getCompanyUserById(id);
      return user ? [user] : [];
    }),
  );
  const matching = useMemo(() => {
    const term = query.trim().toLowerCase();
    return term === "" ? allUsers : allUsers.filter((u) => fullName(u).toLowerCase().includes(term));
  }, [allUsers, query]);
  const toggle = (user: CvCompanyUser) =>
    setSelected((current) =>
      current.some((u) => u.id === user.id) ? current.filter((u) => u.id !== user.id) : [...current, user],
    );
  return (
    <div
      data-testid="assignee_selection"
      style={{ display: "flex", flexDirection: "column", maxHeight: "50vh", gap: 8 }}
    >
      <CvPrimaryTextField
        value={query}
        onChanged={setQuery}
        hintText={Strings.searchAssignees}
        ariaLabel={Strings.searchAssignees}
        prefix={<CvIcon icon={CvIcons.searchRefraction} size={20} />}
        maxLines={1}
        testId="assignee_search_field"
      />
      <div style={{ flex: 1, overflowY: "auto", minHeight: 120 }}>
        {matching.length === 0 ? (
          <div style={{ ...ex.bodyMediumText(), textAlign: "center", padding: 24 }}>{Strings.emptyUsers}</div>
        ) : (
          matching.map((user) => (
            <FormControlLabel
              key={user.id}
              data-testid={`assignee_row.${user.id}`}
              sx={{ display: "flex", minHeight: 48, m: 0 }}
              control={
                <CvCheckbox checked={selected.some((u) => u.id === user.id)} onChange={() => toggle(user)} />
              }
              label={fullName(user)}
            />
          ))
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <Button
          onClick={() => {
            setQuery("");
            setSelected([]);
          }}
        >
          {Strings.reset}
        </Button>
        <Button
          variant="contained"
          data-testid="assignee_done"
          onClick={() => onDone(ConversationAssignedToFilter.assignedTo(selected.map((u) => u.id)))}
        >
          {Strings.done}
        </Button>
      </div>
    </div>
  );
}
