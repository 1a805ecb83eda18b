/** A code with its English name: a country, or a state or province of one. */
export type CodeAndName = readonly [code: string, name: string];

/** The United States Postal Service codes, sorted by name. */
const US_STATES: readonly CodeAndName[] = [
  ["AL", "Alabama"],
  ["AK", "Alaska"],
  ["AZ", "Arizona"],
  ["AR", "Arkansas"],
  ["AA", "Armed Forces (AA)"],
  ["AE", "Armed Forces (AE)"],
  ["AP", "Armed Forces (AP)"],
  ["CA", "California"],
  ["CO", "Colorado"],
  ["CT", "Connecticut"],
  ["DE", "Delaware"],
  ["DC", "District of Columbia"],
  ["FL", "Florida"],
  ["GA", "Georgia"],
  ["HI", "Hawaii"],
  ["ID", "Idaho"],
  ["IL", "Illinois"],
  ["IN", "Indiana"],
  ["IA", "Iowa"],
  ["KS", "Kansas"],
  ["KY", "Kentucky"],
  ["LA", "Louisiana"],
  ["ME", "Maine"],
  ["MD", "Maryland"],
  ["MA", "Massachusetts"],
  ["MI", "Michigan"],
  ["MN", "Minnesota"],
  ["MS", "Mississippi"],
  ["MO", "Missouri"],
  ["MT", "Montana"],
  ["NE", "Nebraska"],
  ["NV", "Nevada"],
  ["NH", "New Hampshire"],
  ["NJ", "New Jersey"],
  ["NM", "New Mexico"],
  ["NY", "New York"],
  ["NC", "North Carolina"],
  ["ND", "North Dakota"],
  ["OH", "Ohio"],
  ["OK", "Oklahoma"],
  ["OR", "Oregon"],
  ["PA", "Pennsylvania"],
  ["PR", "Puerto Rico"],
  ["RI", "Rhode Island"],
  ["SC", "South Carolina"],
  ["SD", "South Dakota"],
  ["TN", "Tennessee"],
  ["TX", "Texas"],
  ["UT", "Utah"],
  ["VT", "Vermont"],
  ["VA", "Virginia"],
  ["WA", "Washington"],
  ["WV", "West Virginia"],
  ["WI", "Wisconsin"],
  ["WY", "Wyoming"],
];

/** Canada Post's codes of the provinces and territories, sorted by name. */
const CA_PROVINCES: readonly CodeAndName[] = [
  ["AB", "Alberta"],
  ["BC", "British Columbia"],
  ["MB", "Manitoba"],
  ["NB", "New Brunswick"],
  ["NL", "Newfoundland and Labrador"],
  ["NT", "Northwest Territories"],
  ["NS", "Nova Scotia"],
  ["NU", "Nunavut"],
  ["ON", "Ontario"],
  ["PE", "Prince Edward Island"],
  ["QC", "Quebec"],
  ["SK", "Saskatchewan"],
  ["YT", "Yukon"],
];

/** Australia's states and territories, sorted by name. */
const AU_STATES: readonly CodeAndName[] = [
  ["ACT", "Australian Capital Territory"],
  ["NSW", "New South Wales"],
  ["NT", "Northern Territory"],
  ["QLD", "Queensland"],
  ["SA", "South Australia"],
  ["TAS", "Tasmania"],
  ["VIC", "Victoria"],
  ["WA", "Western Australia"],
];

/**
 * The countries a terminal location can be set up in, with the regions an address there must name
 * (none: the address has no state line).
 */
export const TERMINAL_COUNTRIES: readonly { country: CodeAndName; regions: readonly CodeAndName[] | null }[] =
  [
    { country: ["AU", "Australia"], regions: AU_STATES },
    { country: ["CA", "Canada"], regions: CA_PROVINCES },
    { country: ["IE", "Ireland"], regions: null },
    { country: ["NZ", "New Zealand"], regions: null },
    { country: ["GB", "United Kingdom"], regions: null },
    { country: ["US", "United States"], regions: US_STATES },
  ];

export const terminalCountry = (code: string | null | undefined) =>
  TERMINAL_COUNTRIES.find(({ country }) => country[0] === code?.toUpperCase());
