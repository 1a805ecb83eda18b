/** The help-centre address the shipped configuration links to. */
export const SHIPPED_HELP_CENTRE_URL = "https://help.harbor-ledger.example";

/** The configuration's text with the help centre a build names in its links (none: the shipped one). */
export function withHelpCentre(text: string, helpCentreUrl: string | undefined): string {
  return helpCentreUrl
    ? text.split(JSON.stringify(SHIPPED_HELP_CENTRE_URL)).join(JSON.stringify(helpCentreUrl))
    : text;
}
