/** The developer options' tap-to-pay page. */
export function DevTapToPayPage() {
  return <main data-testid="dev_tap_to_pay_page" />;
}
