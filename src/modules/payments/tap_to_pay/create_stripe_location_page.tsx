/** "createStripeLocation": the US terminal-location form. */
export function CreateStripeLocationPage() {
  return <main data-testid="create_stripe_location_page" />;
}
