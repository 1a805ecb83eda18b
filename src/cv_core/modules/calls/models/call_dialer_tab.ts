// Apart from the phone call model, so that the route table can check a tab without loading luxon.

export const callDialerTabs = ["phoneCalls", "contacts", "dialpad"] as const;
export type CallDialerTab = (typeof callDialerTabs)[number];
export const isCallDialerTab = (value: unknown): value is CallDialerTab =>
  callDialerTabs.some((tab) => tab === value);
