/** Currency symbol by upper-case two-letter country code, written grouped by symbol. */
const symbolGroups: ReadonlyArray<readonly [symbol: string, codes: string]> = [
  [
    "$",
    "AG AI AQ AR AS BB BM BN BS BV BZ CC CK CL CO CV CX DM DO EC EH ET FJ FM FO GD GG GP GU GY HK HM HT IM JM KI KM KN KY LA LC LI LR MG MH MP MQ MS MX NA NF NR NU NZ PM PN PR PW RE SB SG SJ SR SV TC TF TK TL TT TV TW UM US UY VC VG VI WS YT",
  ],
  ["C$", "CA NI"],
  ["€", "AD AN AT AX BE CY DE EE ES FI FR GR IE IT LT LU LV MC ME MT NL PT SI SK SM VA XK"],
  ["£", "EG FK GB GI GS IO JE SD SH"],
  ["Sh", "KE SO TZ UG"],
  ["L", "AL HN LS MD RO SZ"],
  ["₣", "BF BI BJ CD CF CG CI CM DJ GA GF GN GQ GW ML NC NE PF RW SN TD TG WF"],
  ["₹", "BT IN"],
  ["P", "BW MO"],
  ["¥", "CN JP"],
  ["kr", "DK GL NO SE"],
  ["﷼", "IR YE"],
  ["₪", "IL PS"],
  ["₩", "KP KR"],
  ["K", "MM PG"],
  ["Rs", "LK NP PK SC"],
];

const singles: Readonly<Record<string, string>> = {
  AE: "د.إ", AF: "Af", AM: "Դ", AO: "Kz", AU: "A$", AW: "ƒ", AZ: "ман", BA: "КМ", BD: "৳", BG: "лв",
  BH: "ب.د", BO: "Bs.", BR: "R$", BY: "Br", CH: "CHF", CR: "₡", CU: "¢", CZ: "Kč", DZ: "د.ج", ER: "Nfk",
  GE: "ლ", GH: "₵", GM: "D", GT: "Q", HR: "Kn", HU: "Ft", ID: "Rp", IQ: "ع.د", IS: "Kr", JO: "د.ا",
  KG: "Som", KH: "៛", KW: "د.ك", KZ: "〒", LB: "ل.ل", LY: "ل.د", MA: "د.م.", MK: "ден", MN: "₮", MR: "UM",
  MU: "₨", MV: "ރ.", MW: "MK", MY: "RM", MZ: "MTn", NG: "₦", OM: "ر.ع.", PA: "B/.", PE: "S/.", PH: "₱",
  PL: "zł", PY: "₲", QA: "ر.ق", RS: "din", RU: "р.", SA: "ر.س", SL: "Le", ST: "Db", SY: "ل.س", TH: "฿",
  TJ: "ЅМ", TM: "m", TN: "د.ت", TO: "T$", TR: "₤", UA: "₴", UZ: "Sum", VE: "Bs F", VN: "₫", VU: "Vt",
  ZA: "R", ZM: "ZK", ZW: "Z$",
};

export const currencySymbolsByCountry: ReadonlyMap<string, string> = new Map([
  ...symbolGroups.flatMap(([symbol, codes]) => codes.split(" ").map((code) => [code, symbol] as const)),
  ...Object.entries(singles),
]);

export const DEFAULT_CURRENCY_SYMBOL = "$";

/** Looked up exactly as given: the table is keyed by upper-case codes, so "gb" finds nothing. */
export function currencySymbolOf(country: string | null | undefined): string {
  return (country && currencySymbolsByCountry.get(country)) || DEFAULT_CURRENCY_SYMBOL;
}
