import { computed, makeObservable } from "mobx";
import { getDarkTheme, getLightTheme, type CvThemeData } from "./theme_data";
import type { ThemeConfigSource } from "./theme_config";

/** The light and dark themes built from the current configuration, rebuilt when it is replaced. */
export class ThemeStore {
  constructor(private readonly configSource: ThemeConfigSource) {
    makeObservable(this, { lightTheme: computed, darkTheme: computed }, { name: "_ThemeStoreBase" });
  }

  get lightTheme(): CvThemeData {
    return getLightTheme(this.configSource.appConfig);
  }

  get darkTheme(): CvThemeData {
    return getDarkTheme(this.configSource.appConfig);
  }

  toString(): string {
    return `lightTheme: ${JSON.stringify(this.lightTheme)}\ndarkTheme: ${JSON.stringify(this.darkTheme)}`;
  }
}
