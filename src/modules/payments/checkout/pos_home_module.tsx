import type { HomeModuleScreen } from "@/modules/home/home_module_screens";

/**
 * The point of sale's tab opens "/pos" over the home shell instead of showing a page inside it,
 * so its embedded page is never drawn.
 */
export const posHomeModule: HomeModuleScreen = {
  EmbeddedPage: () => null,
};
