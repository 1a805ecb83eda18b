/*
 * Lists the users that can be assigned, as a scrolling column under a fixed heading. The rows come
 * from the store's usersToShow, read inside an observer, so a change to that observable data
 * redraws the list. The component keeps no state of its own and changes nothing in the store; the
 * choice leaves through the callbacks.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import type { CvCompanyUser } from "@/cv_core/modules/auth/cv_company_user";
import type { AssignedToUsersStore } from "@/cv_core/modules/contacts/stores/assigned_to_users_store";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

/**
 * The assignee sheet: an optional remove row, then the users to show. A tap hands the choice on
 * (null for the remove row) and then closes the sheet.
 */
export const AssignedToUserPicker = observer(function AssignedToUserPicker({
  store,
  showRemove,
  onSelected,
  close,
}: {
  store: AssignedToUsersStore;
  showRemove: boolean;
  onSelected: (user: CvCompanyUser | null) => void;
  close: () => void;
}) {
  const ex = useThemeEx();
  // Builds both kinds of row. The key serves as React key and as test id suffix, so a user with id
  // "u1" gives assigned_to_user_u1, while the remove row has the fixed key "remove". User ids must
  // therefore be unique and differ from that word.
  const row = (key: string, label: string, user: CvCompanyUser | null, color = ex.themeColors.onSurface) => (
    <ButtonBase
      key={key}
      data-testid={`assigned_to_user_${key}`}
      onClick={() => {
        onSelected(user);
        close();
      }}
      style={{ width: "100%", justifyContent: "flex-start", padding: "12px 16px", minHeight: 48 }}
    >
      <span style={ex.bodyLargeText(color)}>{label}</span>
    </ButtonBase>
  );
  return (
    <div data-testid="assigned_to_user_picker">
      <div role="heading" aria-level={2} style={{ ...ex.titleMediumText(), padding: "8px 16px 12px" }}>
        {Strings.assignUser}
      </div>
      <Divider />
      <div style={{ maxHeight: "50vh", overflowY: "auto" }}>
        {showRemove && row("remove", Strings.removeAssignedToUser, null, ex.themeColors.error)}
        {store.usersToShow.map((user) => row(user.id, fullName(user), user))}
      </div>
    </div>
  );
});
