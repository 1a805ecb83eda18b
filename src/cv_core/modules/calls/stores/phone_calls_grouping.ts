import { PhoneCall } from "../models/phone_call";

/** Whether a call joins the row of the previous one: same contact, kind and other-party number. */
export function shouldGroup(previous: PhoneCall, call: PhoneCall): boolean {
  return (
    previous.contactId === call.contactId &&
    PhoneCall.callType(previous) === PhoneCall.callType(call) &&
    (PhoneCall.otherNumber(previous) ?? null) === (PhoneCall.otherNumber(call) ?? null)
  );
}

/** Newest first, consecutive calls of one contact, kind and number in one row. */
export function groupPhoneCalls(calls: readonly PhoneCall[]): PhoneCall[][] {
  const sorted = calls.map((call) => ({ call, at: call.dateAdded.toMillis() })).sort((a, b) => b.at - a.at);
  const rows: PhoneCall[][] = [];
  let row: PhoneCall[] | undefined;
  for (const { call } of sorted) {
    const last = row?.[row.length - 1];
    if (row && last && shouldGroup(last, call)) row.push(call);
    else rows.push((row = [call]));
  }
  return rows;
}
