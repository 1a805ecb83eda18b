/**
 * Prepares the card reader for tap to pay, one second after a store that needs it is created. The
 * tap-to-pay feature fills this in; until then it does nothing, and it never throws.
 */
export const readerConnection: { setupTap2PayReader: () => Promise<void> } = {
  setupTap2PayReader: async () => undefined,
};
