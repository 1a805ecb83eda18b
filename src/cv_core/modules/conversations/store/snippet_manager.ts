import { action, computed, makeObservable, observableRef, reaction, type IReactionDisposer } from "mobx";

/** The part of a snippet that applying it reads: an SMS template's body and files. */
export interface AppliedSnippet {
  readonly template:
    | { readonly kind: "sms"; readonly body: string | null; readonly attachments: readonly string[] }
    | { readonly kind: "email" | "unknown" };
}

/**
 * The applied SMS snippet of a composer. Applying goes through a reaction, so a host hears each
 * application once, also of the same snippet twice.
 */
export class SnippetManager<S extends AppliedSnippet = AppliedSnippet> {
  selectedSnippet: S | undefined = undefined;
  private snippetReactionDispose: IReactionDisposer | undefined;

  constructor(private readonly processSnippetData: (snippet: S, body: string) => void) {
    makeObservable(
      this,
      { selectedSnippet: observableRef, isFromSnippet: computed, selectSnippet: action },
      { name: "SnippetManagerMixin" },
    );
  }

  get isFromSnippet(): boolean {
    return this.selectedSnippet !== undefined;
  }

  selectSnippet(snippet: S | undefined): void {
    this.selectedSnippet = snippet;
  }

  /** Only SMS snippets apply; cleared first, so that the same snippet fires the reaction again. */
  applySnippet(snippet: S): void {
    if (snippet.template.kind !== "sms") return;
    this.selectSnippet(undefined);
    this.selectSnippet(snippet);
  }

  listenSnippetChanges(): void {
    this.snippetReactionDispose ??= reaction(
      () => this.selectedSnippet,
      (snippet) => {
        if (snippet?.template.kind === "sms") this.processSnippetData(snippet, snippet.template.body ?? "");
      },
    );
  }

  disposeSnippet(): void {
    this.snippetReactionDispose?.();
    this.snippetReactionDispose = undefined;
  }
}
