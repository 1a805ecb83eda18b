/*
 * Stores the choice made on the tap to pay awareness sheet and steps through the education wizard.
 * The wizard's page list is built once and shared across the module, while a
 * TapToPayEducationStore keeps only an index into the list it is given. The current page and the
 * possible directions are computed from that index.
 */
import { action, computed, makeObservable, observable } from "mobx";

export interface TapToPaySettings {
  setTapToPayEnabled(enabled: boolean): Promise<void>;
}

/** The awareness sheet's two choices. */
export class TapToPayAwarenessStore {
  /**
   * Called at each press, so the settings are looked up when needed and not at construction.
   */
  constructor(private readonly settings: () => TapToPaySettings) {}

  didPressEnable(): Promise<void> {
    return this.settings().setTapToPayEnabled(true);
  }

  didPressLater(): Promise<void> {
    return this.settings().setTapToPayEnabled(false);
  }
}

export interface EducationWizardPage {
  readonly title: string;
  readonly description: string;
  readonly imagePath: string;
  readonly maxDescriptionLines: number;
}

let wizardPages: readonly EducationWizardPage[] | undefined;

/** Built once, with the texts of the language in force at first use. */
export function educationWizardPages(tr: (key: string) => string): readonly EducationWizardPage[] {
  // The texts are evaluated only while the cache is empty; a later call with another tr still gets
  // the first language.
  return (wizardPages ??= [
    {
      title: tr("mTTPEducationPage1Title"),
      description: tr("mTTPEducationPage1Description"),
      imagePath: "assets/tap_to_pay_reader_screen.png",
      maxDescriptionLines: 5,
    },
    {
      title: tr("mTTPEducationPage2Title"),
      description: tr("mTTPEducationPage2Description"),
      imagePath: "assets/tap_to_pay_contactless_card.png",
      maxDescriptionLines: 15,
    },
    {
      title: tr("mTTPEducationPage3Title"),
      description: tr("mTTPEducationPage3Description"),
      imagePath: "assets/tap_to_pay_digital_wallets.png",
      maxDescriptionLines: 15,
    },
  ]);
}

/** The education wizard's page; a new store per opening starts on the first page. */
export class TapToPayEducationStore {
  /**
   * Stays within the list as long as it is changed through nextPage and prevPage.
   */
  currentPageIndex = 0;

  constructor(readonly wizards: readonly EducationWizardPage[]) {
    makeObservable(
      this,
      {
        currentPageIndex: observable,
        currentPage: computed,
        hasNextPage: computed,
        hasPrevPage: computed,
        nextPage: action,
        prevPage: action,
      },
      { name: "TapToPayEducationStore" },
    );
  }

  get currentPage(): EducationWizardPage {
    const page = this.wizards[this.currentPageIndex];
    // Reached with an empty list, where even index 0 has no page.
    if (!page) throw new RangeError("No education page at this index");
    return page;
  }
  get hasNextPage(): boolean {
    // With three pages, index 1 gives true (1 < 2) and index 2 gives false.
    return this.currentPageIndex < this.wizards.length - 1;
  }
  get hasPrevPage(): boolean {
    return this.currentPageIndex >= 1;
  }
  nextPage(): void {
    if (this.hasNextPage) this.currentPageIndex += 1;
  }
  prevPage(): void {
    if (this.currentPageIndex > 0) this.currentPageIndex -= 1;
  }
}
