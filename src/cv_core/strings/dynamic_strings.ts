import { formatLocale } from "./formats";
import { Strings } from "./strings";
import { translate, translateWith } from "./translations";

const pluralRulesByLocale = new Map<string, Intl.PluralRules | null>();

// Plural categories follow the language the app shows, so a French screen says "0 jour" on any device.
function pluralRules(): Intl.PluralRules | null {
  const locale = formatLocale();
  let rules = pluralRulesByLocale.get(locale);
  if (rules === undefined) {
    // A language without plural rules puts every count in "other" rather than borrowing another's.
    rules = Intl.PluralRules.supportedLocalesOf(locale).length > 0 ? new Intl.PluralRules(locale) : null;
    pluralRulesByLocale.set(locale, rules);
  }
  return rules;
}

function pluralChoice(count: number, singular: string, plural: string, zero?: string): string {
  if (count === 0 && zero !== undefined) return zero;
  if (count === 1) return singular;
  const category = pluralRules()?.select(count) ?? "other";
  if (category === "one") return singular;
  if (category === "zero") return zero ?? plural;
  return plural;
}

const decimal = (count: number) => String(count);

/** A count's own text chosen among "<key>Singular" and "<key>Plural", the count filled in. */
const countedText = (count: number, key: string) =>
  pluralChoice(
    count,
    translateWith(`${key}Singular`, [["count", decimal(count)]]),
    translateWith(`${key}Plural`, [["count", decimal(count)]]),
  );

// Whole phrases per unit: French agrees "every" with the unit and puts it in the plural even for one
// ("Toutes les semaines"), which a phrase around a unit word cannot do.
const every = (count: number, unit: string) => countedText(count, `mEvery${unit}`);

/** Texts composed from catalog entries: plural choices by count, intervals, due labels, split sentences. */
export const DynamicStrings = {
  occurrencesInPlural: (count: number) =>
    pluralChoice(count, Strings.occurrenceSingular, Strings.occurrencePlural),
  year: (count: number) => pluralChoice(count, Strings.yearSingular, Strings.yearPlural),
  month: (count: number) => pluralChoice(count, Strings.monthSingular, Strings.monthPlural),
  week: (count: number) => pluralChoice(count, Strings.weekSingular, Strings.weekPlural),
  daysInPlural: (count: number) => pluralChoice(count, Strings.daysSingular, Strings.daysPlural),
  hours: (count: number) => pluralChoice(count, Strings.hourSingular, Strings.hourPlural),
  minutess: (count: number) => pluralChoice(count, Strings.minuteSingular, Strings.minutePlural),
  secs: (count: number) => pluralChoice(count, Strings.secondShortSingular, Strings.secondShortPlural),
  mins: (count: number) => pluralChoice(count, Strings.minuteShortSingular, Strings.minuteShortPlural),
  replyAction: (count: number) => pluralChoice(count, Strings.replyAction, Strings.replyAllAction),
  variants: (count: number) => pluralChoice(count, Strings.variant, Strings.variants),
  prices: (count: number) => pluralChoice(count, Strings.price, Strings.prices),
  guestsAdded: (count: number) => pluralChoice(count, Strings.guestsAddedSingular, Strings.guestsAddedPlural),
  items: (count: number) => pluralChoice(count, Strings.item, Strings.items),
  /** "2 variants added", agreed in languages whose words follow the count. */
  variantsAdded: (count: number) => countedText(count, "mVariantsAdded"),
  /** An item card's taxes beyond those it lists: "2 more taxes". */
  moreTaxes: (count: number) => countedText(count, "mMoreTaxes"),
  /** The checkout's review button: "Review", or "Review (2 Items)" once the cart has lines. */
  reviewCart: (count: number) => (count > 0 ? countedText(count, "mReviewCart") : translate("mReviewCart")),
  replies: (count: number) =>
    pluralChoice(count, Strings.replySingular, Strings.replyPlural(decimal(count)), Strings.replyZero),

  afterXOccurrences: (count: number) =>
    Strings.afterNumberOccurance(decimal(count), DynamicStrings.occurrencesInPlural(count)),
  // "Every day", "Every 2 days": the count is named unless it is one.
  everyXYears: (count: number) => every(count, "Year"),
  everyXMonths: (count: number) => every(count, "Month"),
  everyXWeeks: (count: number) => every(count, "Week"),
  everyXDays: (count: number) => every(count, "Day"),
  everyXHours: (count: number) => every(count, "Hour"),
  everyXMinutes: (count: number) => every(count, "Minute"),

  overdueBy: (count: number) =>
    count === 0
      ? translate("mToday")
      : pluralChoice(
          count,
          Strings.byNumberDaySingular(decimal(count)),
          Strings.byNumberDayPlural(decimal(count)),
        ),
  dueIn: (count: number) =>
    count === 0
      ? translate("mToday")
      : pluralChoice(
          count,
          Strings.inNumberDaySingular(decimal(count)),
          Strings.inNumberDayPlura(decimal(count)),
        ),

  /** The terms sentence before its placeholder (all of it when it has none). */
  get bySignInAgreePreText(): string {
    const sentence = Strings.bySigningAgree();
    const open = sentence.indexOf("{");
    return open === -1 ? sentence : sentence.slice(0, open);
  },

  /** The terms sentence after the placeholder's "}", up to the next "}" when there is one. */
  get bySignInAgreePostText(): string {
    const sentence = Strings.bySigningAgree();
    const close = sentence.indexOf("}");
    if (close === -1) return "";
    const next = sentence.indexOf("}", close + 1);
    return sentence.slice(close + 1, next === -1 ? undefined : next);
  },
};
