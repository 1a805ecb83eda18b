import { appConfigFromJson, type AppConfig } from "@/config/app_config";
import type { CvNavigationItem } from "@/cv_core/modules/home/cv_navigation_item";
import { MODULE_TABLE, ModuleType } from "@/cv_core/modules/home/module_type";
import type { CvLocation } from "@/cv_core/modules/location/cv_location";
import { LocationTitleView } from "@/modules/location/location_widget";
import { renderDrawnByPage, type DrawnByPageMarkup } from "@/modules/auth/start_shell/render_drawn_by_page";
import { DrawerMenuButton, HomeDrawerContext, PlainHomeAppBar } from "../home_app_bar";
import { HomeNavigationBarView } from "../home_bottom_nav";
import { InboxFrameView } from "./inbox_frame_view";
import { FRAME_FIRST_TAB, FRAME_TABS_ATTRIBUTE, HOME_FRAME_STYLE_KEY } from "./home_frame_names";

export type HomeFrameMarkup = DrawnByPageMarkup;

const noAction = () => undefined;

/**
 * The inbox first and selected, then every other module the configuration's bottom bar can offer:
 * the page keeps the user's tabs of these (a custom link's tab is not drawn ahead of the app).
 */
function frameModules(config: AppConfig): ModuleType[] {
  const offered = config.customizations.navigationItemCustomization.bottomNavigation
    .filter((entry) => entry.runtimeType === "navigation" && entry.enabled)
    .map((entry) => entry.type)
    .filter((type): type is ModuleType => Object.hasOwn(MODULE_TABLE, type) && type !== FRAME_FIRST_TAB);
  return [FRAME_FIRST_TAB as ModuleType, ...new Set(offered)];
}

const frameTabs = (modules: readonly ModuleType[]): CvNavigationItem[] =>
  modules.map((moduleType, index) => ({ kind: "module", moduleType, index, ...MODULE_TABLE[moduleType] }));

// The page writes the stored name and city in; these only hold their places.
const placeholderLocation = { name: "-", city: "-" } as CvLocation;

/** The home shell's frame as the started shell lays it out (see `HomePageScaffold`). */
function HomeFrameView({ modules }: { modules: readonly ModuleType[] }) {
  return (
    <HomeDrawerContext.Provider value={noAction}>
      <div style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <PlainHomeAppBar
          leading={<DrawerMenuButton />}
          title={<LocationTitleView location={placeholderLocation} isSwitching={false} onOpen={noAction} />}
        />
        <main style={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}>
          <InboxFrameView />
        </main>
        <div {...{ [FRAME_TABS_ATTRIBUTE]: modules.join(",") }}>
          <HomeNavigationBarView items={frameTabs(modules)} currentIndex={0} onSelect={noAction} />
        </div>
      </div>
    </HomeDrawerContext.Provider>
  );
}

/**
 * A returning user's home frame drawn at build time, once per offered language and theme mode, from
 * the shipped configuration: the app bar with a place for the location's name, the inbox with its rows' skeleton
 * and a bottom bar of every module's tab the configuration offers. The page shows it, filled from the copy the app keeps,
 * before any of the app's scripts (home_frame_page.js). Runs in Node, under the bundler's module loader.
 */
export async function renderHomeFrames(
  configText: string,
  languageFiles: readonly string[],
): Promise<HomeFrameMarkup[]> {
  const config = appConfigFromJson(JSON.parse(configText));
  const modules = frameModules(config);
  return renderDrawnByPage(config, languageFiles, HOME_FRAME_STYLE_KEY, () => (
    <HomeFrameView modules={modules} />
  ));
}
