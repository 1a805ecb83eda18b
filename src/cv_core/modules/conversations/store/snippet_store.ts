import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from "mobx";
import type { Observable, Subscription } from "rxjs";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import type { Result } from "@/cv_core/core/network/result";
import { getUpdatedListForFetchedItems } from "@/cv_core/core/paging/fetched_items_mixin";
import { Strings } from "@/cv_core/strings/strings";
import { Debouncer } from "@/util/debouncer/debouncer";
import type { CvSnippet, SnippetType } from "../models/cv_snippet";
import { SNIPPET_PAGE_SIZE } from "../service/snippet_service";

export interface SnippetStoreDeps {
  /** The current location's id, observed: a new location loads again. */
  readonly locationId: () => string | undefined;
  readonly getSnippets: (
    fetchStrategy: FetchStrategy,
    locationId: string,
    skip: number,
    type: SnippetType,
  ) => Observable<Result<Error, CvSnippet[]>>;
}

const SEARCH_DEBOUNCE_MS = 300;

/** Plain character-code order, so every upper-case name sorts before every lower-case one. */
const byName = (a: CvSnippet, b: CvSnippet) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The snippets of one type of the current location, paged by 1000 and searched in memory. */
export class SnippetStore {
  snippets: CvSnippet[] = [];
  isLoading = false;
  searchTerm = "";
  /** Recorded for a failed load; the sheet shows the list as it was. */
  errorText: string | undefined = undefined;
  readonly searchDebouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  private snippetSubscription: Subscription | undefined;
  private readonly locationReaction: IReactionDisposer;

  constructor(
    readonly type: SnippetType,
    private readonly deps: SnippetStoreDeps,
  ) {
    makeObservable(
      this,
      {
        snippets: observableRef,
        isLoading: observable,
        searchTerm: observable,
        errorText: observable,
        snippetsToShow: computed,
        setLoading: action,
        setSearchTerm: action,
        receive: action,
        fail: action,
      },
      { name: "SnippetStore" },
    );
    this.locationReaction = reaction(
      () => deps.locationId(),
      (id) => {
        if (id) this.fetchSnippets({ refresh: true });
      },
      { fireImmediately: true },
    );
  }

  get title(): string {
    if (this.type === "email") return Strings.selectEmailSnippet;
    if (this.type === "sms") return Strings.selectSmsSnippet;
    return Strings.selectSnippet;
  }

  get snippetsToShow(): CvSnippet[] {
    if (this.searchTerm === "") return this.snippets;
    const term = this.searchTerm.toLowerCase();
    return this.snippets.filter(
      (snippet) =>
        snippet.name.toLowerCase().includes(term) ||
        (this.getDescription(snippet) ?? "").toLowerCase().includes(term),
    );
  }

  /** The subject of an e-mail snippet or the body of an SMS one, on one line; never the HTML. */
  getDescription(snippet: CvSnippet): string | undefined {
    const template = snippet.template;
    const text =
      template.type === "email" ? template.subject : template.type === "sms" ? template.body : null;
    return text === null ? undefined : text.replaceAll("\n", " ");
  }

  /** The next page, when the last one came back full (an empty list counts: 0 loads from the start). */
  fetchMoreSnippets(): void {
    if (this.isLoading || this.snippets.length % SNIPPET_PAGE_SIZE !== 0) return;
    this.fetchSnippets();
  }

  onSearchTermChanged(text: string): void {
    this.searchDebouncer.run(() => this.setSearchTerm(text));
  }

  setSearchTerm(text: string): void {
    this.searchTerm = text;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private fetchSnippets({ refresh = false } = {}): void {
    this.setLoading(true);
    const skip = refresh ? 0 : this.snippets.length;
    const strategy = skip === 0 ? FetchStrategy.cacheAndNetwork : FetchStrategy.networkOnly;
    this.snippetSubscription?.unsubscribe();
    this.snippetSubscription = this.deps
      .getSnippets(strategy, this.deps.locationId() ?? "", skip, this.type)
      .subscribe({
        next: (result) => {
          if (result.kind === "success") this.receive(result.data, refresh);
          else this.fail();
        },
        error: () => {
          this.fail();
          this.setLoading(false);
        },
        complete: () => this.setLoading(false),
      });
  }

  receive(received: readonly CvSnippet[], refresh: boolean): void {
    const merged = refresh ? [...received] : getUpdatedListForFetchedItems(this.snippets, received);
    this.snippets = merged.sort(byName);
  }

  fail(): void {
    this.errorText = Strings.failedToLoadSnippets;
  }

  onDispose(): void {
    this.locationReaction();
    this.snippetSubscription?.unsubscribe();
    this.searchDebouncer.cancel();
  }
}

/**
 * Applies a chosen SMS snippet to a composing store: the host's `processSnippetData` takes the body.
 * Applying the same snippet twice applies it twice.
 */
export class SnippetManagerMixin {
  selectedSnippet: CvSnippet | undefined = undefined;
  private snippetReactionDispose: IReactionDisposer | undefined;

  constructor(private readonly processSnippetData: (snippet: CvSnippet, body: string) => void) {
    makeObservable(
      this,
      { selectedSnippet: observableRef, isFromSnippet: computed, setSelectedSnippet: action },
      { name: "SnippetManagerMixin" },
    );
  }

  get isFromSnippet(): boolean {
    return this.selectedSnippet !== undefined;
  }

  setSelectedSnippet(snippet: CvSnippet | undefined): void {
    this.selectedSnippet = snippet;
  }

  /** Only SMS snippets; cleared first, in an action of its own, so the same snippet fires again. */
  applySnippet(snippet: CvSnippet): void {
    if (snippet.template.type !== "sms") return;
    this.setSelectedSnippet(undefined);
    this.setSelectedSnippet(snippet);
  }

  listenSnippetChanges(): void {
    this.snippetReactionDispose ??= reaction(
      () => this.selectedSnippet,
      (snippet) => {
        if (snippet?.template.type === "sms") this.processSnippetData(snippet, snippet.template.body ?? "");
      },
    );
  }

  disposeSnippet(): void {
    this.snippetReactionDispose?.();
    this.snippetReactionDispose = undefined;
  }
}
