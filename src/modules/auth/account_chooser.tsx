/*
 * Draws the accounts behind one sign-in as a list of buttons and hands the tapped one to its
 * caller; it keeps no state and sends nothing itself.
 */
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { MultipleAuthUserOption } from "@/cv_core/modules/auth/cv_auth_user";
import { Strings } from "@/cv_core/strings/strings";

export function AccountChooser({
  accounts,
  onChoose,
}: {
  /**
   * The companyId is both the React key and the end of each button's test id, so two entries must
   * not share one. An empty list leaves just the heading and the divider.
   */
  accounts: readonly MultipleAuthUserOption[];
  onChoose: (account: MultipleAuthUserOption) => void;
}) {
  return (
    <div data-testid="select_agency_account">
      <Typography variant="subtitle1">{Strings.chooseAnAccountToContinue}</Typography>
      <Divider />
      <List>
        {accounts.map((account) => (
          <ListItem key={account.companyId} disablePadding>
            <ListItemButton
              data-testid={`select_agency_account.${account.companyId}`}
              onClick={() => onChoose(account)}
            >
              <ListItemText primary={account.agencyName} secondary={account.userName} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </div>
  );
}
