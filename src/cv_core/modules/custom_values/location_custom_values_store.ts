import { action, makeObservable, observableRef, reaction, runInAction, type IReactionDisposer } from "mobx";
import { FetchState } from "@/cv_core/core/network/result";
import { CvFailure, CvSuccess, type CvResult } from "@/cv_core/core/network/result";
import type { LocationStore } from "@/cv_core/modules/location/location_store";
import { Strings } from "@/cv_core/strings/strings";
import type { CvCustomValue } from "./cv_custom_value";
import type { CustomValueParser } from "./custom_value_parser";
import type { CustomValueService } from "./custom_value_service";

export interface LocationCustomValuesStoreDeps {
  service: () => CustomValueService;
  parser: () => CustomValueParser;
  location: () => LocationStore;
  /** Hosts that may receive the user's API key through {{user.sessionKey}}. */
  sessionKeyHosts: () => readonly string[];
}

const WAIT_MS = 5000;
const SESSION_KEY_PLACEHOLDER = /^\s*user\.sessionKey\s*$/;

/** The inner texts of every "{{…}}" in order, the shortest match each, not across lines. */
function placeholdersOf(url: string): string[] {
  return [...url.matchAll(/{{(.*?)}}/g)].map((match) => match[1] ?? "");
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The current location's custom values, and the resolver of double-brace placeholders in links. */
export class LocationCustomValuesStore {
  customValues: readonly CvCustomValue[] = [];
  fetchState: FetchState<never, boolean> = FetchState.initial();
  private readonly disposeLocationReaction: IReactionDisposer;
  private disposeWaitReaction: IReactionDisposer | undefined;

  constructor(private readonly deps: LocationCustomValuesStoreDeps) {
    makeObservable<LocationCustomValuesStore, "setFetchState">(
      this,
      { customValues: observableRef, fetchState: observableRef, setFetchState: action },
      { name: "LocationCustomValuesStore" },
    );
    this.disposeLocationReaction = reaction(
      () => deps.location().currentLocation?.id,
      (locationId) => {
        if (locationId === undefined) return;
        runInAction(() => (this.customValues = []));
        void this.fetchCustomValues();
      },
      { fireImmediately: true },
    );
  }

  /** Never fails: a failed listing leaves the list empty. */
  async fetchCustomValues(): Promise<void> {
    const locationId = this.deps.location().currentLocation?.id;
    if (!locationId) return;
    this.setFetchState(FetchState.fetching());
    const result = await this.deps.service().getCustomValues(locationId);
    // An answer for a location that is no longer current must not replace the current one's values.
    if (this.deps.location().currentLocation?.id === locationId) {
      runInAction(() => (this.customValues = result.kind === "success" ? result.value : []));
    }
    this.setFetchState(FetchState.fetched(true));
  }

  /** The link with every placeholder filled, or the message of the first that failed. Never throws. */
  async getUpdatedUrl(url: string): Promise<CvResult<string, string>> {
    if (placeholdersOf(url).length === 0) return new CvSuccess(url);
    await new Promise<void>((resolve) => {
      this.disposeWaitReaction?.();
      const timer = setTimeout(resolve, WAIT_MS);
      this.disposeWaitReaction = reaction(
        () => this.fetchState,
        (state) => {
          if (state.kind !== "fetched") return;
          clearTimeout(timer);
          resolve();
        },
      );
    });
    this.disposeWaitReaction?.();
    this.disposeWaitReaction = undefined;
    return this._updateUrl(url);
  }

  onDispose(): void {
    this.disposeLocationReaction();
    this.disposeWaitReaction?.();
    this.disposeWaitReaction = undefined;
  }

  /**
   * Each value is encoded for where it lands: inside the address (a path segment, a query value) it
   * is percent-encoded whole; a value that starts the address is an address itself and goes in as it
   * is, so the finished address must then be a web address. Values are filled in one pass over the
   * link as written, so a placeholder inside a value is never filled. The API key goes only to the
   * platform's own hosts, judged on the finished address.
   */
  _updateUrl(url: string): CvResult<string, string> {
    const matches = [...url.matchAll(/{{(.*?)}}/g)];
    const values: string[] = [];
    for (const match of matches) {
      const result = this._resolveCustomValue(match[1] ?? "");
      if (result.kind === "failure") return result;
      values.push(result.value);
    }
    const isKey = (index: number) => SESSION_KEY_PLACEHOLDER.test(matches[index]?.[1] ?? "");
    const startsAddress = (index: number) => url.slice(0, matches[index]?.index).trim() === "";
    const fill = (withKey: boolean): string => {
      let text = "";
      let from = 0;
      matches.forEach((match, index) => {
        const value = isKey(index) && !withKey ? "" : values[index]!;
        const raw = startsAddress(index) && !isKey(index);
        text += url.slice(from, match.index) + (raw ? value : encodeURIComponent(value));
        from = match.index + match[0].length;
      });
      return text + url.slice(from);
    };
    const withoutKeys = fill(false);
    if (matches.length > 0 && startsAddress(0) && !isKey(0) && !isWebAddress(withoutKeys))
      return new CvFailure(Strings.invalidCustomValue);
    const keyIndex = matches.findIndex((_, index) => isKey(index));
    if (keyIndex < 0) return new CvSuccess(withoutKeys);
    const host = hostOf(withoutKeys);
    if (host === undefined || !this.deps.sessionKeyHosts().includes(host)) {
      return new CvFailure(`${Strings.couldNotFindCustomValue} ${matches[keyIndex]![1] ?? ""}`);
    }
    return new CvSuccess(fill(true));
  }

  _resolveCustomValue(inner: string): CvResult<string, string> {
    const text = inner.replaceAll("{{", "").replaceAll("}}", "").trim();
    const parts = text.split(".");
    if (parts.length !== 2) return new CvFailure(Strings.invalidCustomValue);
    const [prefix = "", key = ""] = parts;
    const parser = this.deps.parser();
    switch (prefix) {
      case "location":
        return parser.resolveLocation(key, inner);
      case "custom_values":
        return parser.resolveCustomValue(this.customValues, `{{ ${inner} }}`);
      case "user":
        return parser.resolveAuthValue(key, inner);
      default:
        return new CvFailure(`${Strings.couldNotFindCustomValue} ${inner}`);
    }
  }

  private setFetchState(state: FetchState<never, boolean>): void {
    this.fetchState = state;
  }
}
