// Generated from the IANA time zone database 2025b: for every zone and link, in name order,
// the offsets in minutes east of UTC of its current rule with their abbreviations, and whether it is
// a canonical zone of zone.tab (or UTC) rather than a link. Intl names zones only by offset
// ("GMT+5:30"), so the abbreviations ("IST", "EDT") ship with the app.
export const zoneAbbreviationTable: ReadonlyArray<
  readonly [
    zone: string,
    abbreviations: ReadonlyArray<readonly [offsetMinutes: number, abbreviation: string]>,
    canonical: boolean,
  ]
> = [
  ["Africa/Abidjan", [[0, "GMT"]], true],
  ["Africa/Accra", [[0, "GMT"]], true],
  ["Africa/Addis_Ababa", [[180, "EAT"]], true],
  ["Africa/Algiers", [[60, "CET"]], true],
  ["Africa/Asmara", [[180, "EAT"]], true],
  ["Africa/Asmera", [[180, "EAT"]], false],
  ["Africa/Bamako", [[0, "GMT"]], true],
  ["Africa/Bangui", [[60, "WAT"]], true],
  ["Africa/Banjul", [[0, "GMT"]], true],
  ["Africa/Bissau", [[0, "GMT"]], true],
  ["Africa/Blantyre", [[120, "CAT"]], true],
  ["Africa/Brazzaville", [[60, "WAT"]], true],
  ["Africa/Bujumbura", [[120, "CAT"]], true],
  [
    "Africa/Cairo",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  ["Africa/Casablanca", [[60, "+01"]], true],
  [
    "Africa/Ceuta",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  ["Africa/Conakry", [[0, "GMT"]], true],
  ["Africa/Dakar", [[0, "GMT"]], true],
  ["Africa/Dar_es_Salaam", [[180, "EAT"]], true],
  ["Africa/Djibouti", [[180, "EAT"]], true],
  ["Africa/Douala", [[60, "WAT"]], true],
  ["Africa/El_Aaiun", [[60, "+01"]], true],
  ["Africa/Freetown", [[0, "GMT"]], true],
  ["Africa/Gaborone", [[120, "CAT"]], true],
  ["Africa/Harare", [[120, "CAT"]], true],
  ["Africa/Johannesburg", [[120, "SAST"]], true],
  ["Africa/Juba", [[120, "CAT"]], true],
  ["Africa/Kampala", [[180, "EAT"]], true],
  ["Africa/Khartoum", [[120, "CAT"]], true],
  ["Africa/Kigali", [[120, "CAT"]], true],
  ["Africa/Kinshasa", [[60, "WAT"]], true],
  ["Africa/Lagos", [[60, "WAT"]], true],
  ["Africa/Libreville", [[60, "WAT"]], true],
  ["Africa/Lome", [[0, "GMT"]], true],
  ["Africa/Luanda", [[60, "WAT"]], true],
  ["Africa/Lubumbashi", [[120, "CAT"]], true],
  ["Africa/Lusaka", [[120, "CAT"]], true],
  ["Africa/Malabo", [[60, "WAT"]], true],
  ["Africa/Maputo", [[120, "CAT"]], true],
  ["Africa/Maseru", [[120, "SAST"]], true],
  ["Africa/Mbabane", [[120, "SAST"]], true],
  ["Africa/Mogadishu", [[180, "EAT"]], true],
  ["Africa/Monrovia", [[0, "GMT"]], true],
  ["Africa/Nairobi", [[180, "EAT"]], true],
  ["Africa/Ndjamena", [[60, "WAT"]], true],
  ["Africa/Niamey", [[60, "WAT"]], true],
  ["Africa/Nouakchott", [[0, "GMT"]], true],
  ["Africa/Ouagadougou", [[0, "GMT"]], true],
  ["Africa/Porto-Novo", [[60, "WAT"]], true],
  ["Africa/Sao_Tome", [[0, "GMT"]], true],
  ["Africa/Timbuktu", [[0, "GMT"]], false],
  ["Africa/Tripoli", [[120, "EET"]], true],
  ["Africa/Tunis", [[60, "CET"]], true],
  ["Africa/Windhoek", [[120, "CAT"]], true],
  [
    "America/Adak",
    [
      [-600, "HST"],
      [-540, "HDT"],
    ],
    true,
  ],
  [
    "America/Anchorage",
    [
      [-540, "AKST"],
      [-480, "AKDT"],
    ],
    true,
  ],
  ["America/Anguilla", [[-240, "AST"]], true],
  ["America/Antigua", [[-240, "AST"]], true],
  ["America/Araguaina", [[-180, "-03"]], true],
  ["America/Argentina/Buenos_Aires", [[-180, "-03"]], true],
  ["America/Argentina/Catamarca", [[-180, "-03"]], true],
  ["America/Argentina/ComodRivadavia", [[-180, "-03"]], false],
  ["America/Argentina/Cordoba", [[-180, "-03"]], true],
  ["America/Argentina/Jujuy", [[-180, "-03"]], true],
  ["America/Argentina/La_Rioja", [[-180, "-03"]], true],
  ["America/Argentina/Mendoza", [[-180, "-03"]], true],
  ["America/Argentina/Rio_Gallegos", [[-180, "-03"]], true],
  ["America/Argentina/Salta", [[-180, "-03"]], true],
  ["America/Argentina/San_Juan", [[-180, "-03"]], true],
  ["America/Argentina/San_Luis", [[-180, "-03"]], true],
  ["America/Argentina/Tucuman", [[-180, "-03"]], true],
  ["America/Argentina/Ushuaia", [[-180, "-03"]], true],
  ["America/Aruba", [[-240, "AST"]], true],
  ["America/Asuncion", [[-180, "-03"]], true],
  ["America/Atikokan", [[-300, "EST"]], true],
  [
    "America/Atka",
    [
      [-600, "HST"],
      [-540, "HDT"],
    ],
    false,
  ],
  ["America/Bahia", [[-180, "-03"]], true],
  ["America/Bahia_Banderas", [[-360, "CST"]], true],
  ["America/Barbados", [[-240, "AST"]], true],
  ["America/Belem", [[-180, "-03"]], true],
  ["America/Belize", [[-360, "CST"]], true],
  ["America/Blanc-Sablon", [[-240, "AST"]], true],
  ["America/Boa_Vista", [[-240, "-04"]], true],
  ["America/Bogota", [[-300, "-05"]], true],
  [
    "America/Boise",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    true,
  ],
  ["America/Buenos_Aires", [[-180, "-03"]], false],
  [
    "America/Cambridge_Bay",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    true,
  ],
  ["America/Campo_Grande", [[-240, "-04"]], true],
  ["America/Cancun", [[-300, "EST"]], true],
  ["America/Caracas", [[-240, "-04"]], true],
  ["America/Catamarca", [[-180, "-03"]], false],
  ["America/Cayenne", [[-180, "-03"]], true],
  ["America/Cayman", [[-300, "EST"]], true],
  [
    "America/Chicago",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  ["America/Chihuahua", [[-360, "CST"]], true],
  [
    "America/Ciudad_Juarez",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    true,
  ],
  ["America/Coral_Harbour", [[-300, "EST"]], false],
  ["America/Cordoba", [[-180, "-03"]], false],
  ["America/Costa_Rica", [[-360, "CST"]], true],
  ["America/Coyhaique", [[-180, "-03"]], true],
  ["America/Creston", [[-420, "MST"]], true],
  ["America/Cuiaba", [[-240, "-04"]], true],
  ["America/Curacao", [[-240, "AST"]], true],
  ["America/Danmarkshavn", [[0, "GMT"]], true],
  ["America/Dawson", [[-420, "MST"]], true],
  ["America/Dawson_Creek", [[-420, "MST"]], true],
  [
    "America/Denver",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    true,
  ],
  [
    "America/Detroit",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  ["America/Dominica", [[-240, "AST"]], true],
  [
    "America/Edmonton",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    true,
  ],
  ["America/Eirunepe", [[-300, "-05"]], true],
  ["America/El_Salvador", [[-360, "CST"]], true],
  [
    "America/Ensenada",
    [
      [-480, "PST"],
      [-420, "PDT"],
    ],
    false,
  ],
  ["America/Fort_Nelson", [[-420, "MST"]], true],
  [
    "America/Fort_Wayne",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  ["America/Fortaleza", [[-180, "-03"]], true],
  [
    "America/Glace_Bay",
    [
      [-240, "AST"],
      [-180, "ADT"],
    ],
    true,
  ],
  [
    "America/Godthab",
    [
      [-120, "-02"],
      [-60, "-01"],
    ],
    false,
  ],
  [
    "America/Goose_Bay",
    [
      [-240, "AST"],
      [-180, "ADT"],
    ],
    true,
  ],
  [
    "America/Grand_Turk",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  ["America/Grenada", [[-240, "AST"]], true],
  ["America/Guadeloupe", [[-240, "AST"]], true],
  ["America/Guatemala", [[-360, "CST"]], true],
  ["America/Guayaquil", [[-300, "-05"]], true],
  ["America/Guyana", [[-240, "-04"]], true],
  [
    "America/Halifax",
    [
      [-240, "AST"],
      [-180, "ADT"],
    ],
    true,
  ],
  [
    "America/Havana",
    [
      [-300, "CST"],
      [-240, "CDT"],
    ],
    true,
  ],
  ["America/Hermosillo", [[-420, "MST"]], true],
  [
    "America/Indiana/Indianapolis",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  [
    "America/Indiana/Knox",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  [
    "America/Indiana/Marengo",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  [
    "America/Indiana/Petersburg",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  [
    "America/Indiana/Tell_City",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  [
    "America/Indiana/Vevay",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  [
    "America/Indiana/Vincennes",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  [
    "America/Indiana/Winamac",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  [
    "America/Indianapolis",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  [
    "America/Inuvik",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    true,
  ],
  [
    "America/Iqaluit",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  ["America/Jamaica", [[-300, "EST"]], true],
  ["America/Jujuy", [[-180, "-03"]], false],
  [
    "America/Juneau",
    [
      [-540, "AKST"],
      [-480, "AKDT"],
    ],
    true,
  ],
  [
    "America/Kentucky/Louisville",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  [
    "America/Kentucky/Monticello",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  [
    "America/Knox_IN",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    false,
  ],
  ["America/Kralendijk", [[-240, "AST"]], true],
  ["America/La_Paz", [[-240, "-04"]], true],
  ["America/Lima", [[-300, "-05"]], true],
  [
    "America/Los_Angeles",
    [
      [-480, "PST"],
      [-420, "PDT"],
    ],
    true,
  ],
  [
    "America/Louisville",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  ["America/Lower_Princes", [[-240, "AST"]], true],
  ["America/Maceio", [[-180, "-03"]], true],
  ["America/Managua", [[-360, "CST"]], true],
  ["America/Manaus", [[-240, "-04"]], true],
  ["America/Marigot", [[-240, "AST"]], true],
  ["America/Martinique", [[-240, "AST"]], true],
  [
    "America/Matamoros",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  ["America/Mazatlan", [[-420, "MST"]], true],
  ["America/Mendoza", [[-180, "-03"]], false],
  [
    "America/Menominee",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  ["America/Merida", [[-360, "CST"]], true],
  [
    "America/Metlakatla",
    [
      [-540, "AKST"],
      [-480, "AKDT"],
    ],
    true,
  ],
  ["America/Mexico_City", [[-360, "CST"]], true],
  [
    "America/Miquelon",
    [
      [-180, "-03"],
      [-120, "-02"],
    ],
    true,
  ],
  [
    "America/Moncton",
    [
      [-240, "AST"],
      [-180, "ADT"],
    ],
    true,
  ],
  ["America/Monterrey", [[-360, "CST"]], true],
  ["America/Montevideo", [[-180, "-03"]], true],
  [
    "America/Montreal",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  ["America/Montserrat", [[-240, "AST"]], true],
  [
    "America/Nassau",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  [
    "America/New_York",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  [
    "America/Nipigon",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  [
    "America/Nome",
    [
      [-540, "AKST"],
      [-480, "AKDT"],
    ],
    true,
  ],
  ["America/Noronha", [[-120, "-02"]], true],
  [
    "America/North_Dakota/Beulah",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  [
    "America/North_Dakota/Center",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  [
    "America/North_Dakota/New_Salem",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  [
    "America/Nuuk",
    [
      [-120, "-02"],
      [-60, "-01"],
    ],
    true,
  ],
  [
    "America/Ojinaga",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  ["America/Panama", [[-300, "EST"]], true],
  [
    "America/Pangnirtung",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  ["America/Paramaribo", [[-180, "-03"]], true],
  ["America/Phoenix", [[-420, "MST"]], true],
  [
    "America/Port-au-Prince",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  ["America/Port_of_Spain", [[-240, "AST"]], true],
  ["America/Porto_Acre", [[-300, "-05"]], false],
  ["America/Porto_Velho", [[-240, "-04"]], true],
  ["America/Puerto_Rico", [[-240, "AST"]], true],
  ["America/Punta_Arenas", [[-180, "-03"]], true],
  [
    "America/Rainy_River",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    false,
  ],
  [
    "America/Rankin_Inlet",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  ["America/Recife", [[-180, "-03"]], true],
  ["America/Regina", [[-360, "CST"]], true],
  [
    "America/Resolute",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  ["America/Rio_Branco", [[-300, "-05"]], true],
  ["America/Rosario", [[-180, "-03"]], false],
  [
    "America/Santa_Isabel",
    [
      [-480, "PST"],
      [-420, "PDT"],
    ],
    false,
  ],
  ["America/Santarem", [[-180, "-03"]], true],
  [
    "America/Santiago",
    [
      [-240, "-04"],
      [-180, "-03"],
    ],
    true,
  ],
  ["America/Santo_Domingo", [[-240, "AST"]], true],
  ["America/Sao_Paulo", [[-180, "-03"]], true],
  [
    "America/Scoresbysund",
    [
      [-120, "-02"],
      [-60, "-01"],
    ],
    true,
  ],
  [
    "America/Shiprock",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    false,
  ],
  [
    "America/Sitka",
    [
      [-540, "AKST"],
      [-480, "AKDT"],
    ],
    true,
  ],
  ["America/St_Barthelemy", [[-240, "AST"]], true],
  [
    "America/St_Johns",
    [
      [-210, "NST"],
      [-150, "NDT"],
    ],
    true,
  ],
  ["America/St_Kitts", [[-240, "AST"]], true],
  ["America/St_Lucia", [[-240, "AST"]], true],
  ["America/St_Thomas", [[-240, "AST"]], true],
  ["America/St_Vincent", [[-240, "AST"]], true],
  ["America/Swift_Current", [[-360, "CST"]], true],
  ["America/Tegucigalpa", [[-360, "CST"]], true],
  [
    "America/Thule",
    [
      [-240, "AST"],
      [-180, "ADT"],
    ],
    true,
  ],
  [
    "America/Thunder_Bay",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  [
    "America/Tijuana",
    [
      [-480, "PST"],
      [-420, "PDT"],
    ],
    true,
  ],
  [
    "America/Toronto",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    true,
  ],
  ["America/Tortola", [[-240, "AST"]], true],
  [
    "America/Vancouver",
    [
      [-480, "PST"],
      [-420, "PDT"],
    ],
    true,
  ],
  ["America/Virgin", [[-240, "AST"]], false],
  ["America/Whitehorse", [[-420, "MST"]], true],
  [
    "America/Winnipeg",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    true,
  ],
  [
    "America/Yakutat",
    [
      [-540, "AKST"],
      [-480, "AKDT"],
    ],
    true,
  ],
  [
    "America/Yellowknife",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    false,
  ],
  ["Antarctica/Casey", [[480, "+08"]], true],
  ["Antarctica/Davis", [[420, "+07"]], true],
  ["Antarctica/DumontDUrville", [[600, "+10"]], true],
  [
    "Antarctica/Macquarie",
    [
      [600, "AEST"],
      [660, "AEDT"],
    ],
    true,
  ],
  ["Antarctica/Mawson", [[300, "+05"]], true],
  [
    "Antarctica/McMurdo",
    [
      [720, "NZST"],
      [780, "NZDT"],
    ],
    true,
  ],
  ["Antarctica/Palmer", [[-180, "-03"]], true],
  ["Antarctica/Rothera", [[-180, "-03"]], true],
  [
    "Antarctica/South_Pole",
    [
      [720, "NZST"],
      [780, "NZDT"],
    ],
    false,
  ],
  ["Antarctica/Syowa", [[180, "+03"]], true],
  [
    "Antarctica/Troll",
    [
      [0, "+00"],
      [120, "+02"],
    ],
    true,
  ],
  ["Antarctica/Vostok", [[300, "+05"]], true],
  [
    "Arctic/Longyearbyen",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  ["Asia/Aden", [[180, "+03"]], true],
  ["Asia/Almaty", [[300, "+05"]], true],
  ["Asia/Amman", [[180, "+03"]], true],
  ["Asia/Anadyr", [[720, "+12"]], true],
  ["Asia/Aqtau", [[300, "+05"]], true],
  ["Asia/Aqtobe", [[300, "+05"]], true],
  ["Asia/Ashgabat", [[300, "+05"]], true],
  ["Asia/Ashkhabad", [[300, "+05"]], false],
  ["Asia/Atyrau", [[300, "+05"]], true],
  ["Asia/Baghdad", [[180, "+03"]], true],
  ["Asia/Bahrain", [[180, "+03"]], true],
  ["Asia/Baku", [[240, "+04"]], true],
  ["Asia/Bangkok", [[420, "+07"]], true],
  ["Asia/Barnaul", [[420, "+07"]], true],
  [
    "Asia/Beirut",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  ["Asia/Bishkek", [[360, "+06"]], true],
  ["Asia/Brunei", [[480, "+08"]], true],
  ["Asia/Calcutta", [[330, "IST"]], false],
  ["Asia/Chita", [[540, "+09"]], true],
  ["Asia/Choibalsan", [[480, "+08"]], false],
  ["Asia/Chongqing", [[480, "CST"]], false],
  ["Asia/Chungking", [[480, "CST"]], false],
  ["Asia/Colombo", [[330, "+0530"]], true],
  ["Asia/Dacca", [[360, "+06"]], false],
  ["Asia/Damascus", [[180, "+03"]], true],
  ["Asia/Dhaka", [[360, "+06"]], true],
  ["Asia/Dili", [[540, "+09"]], true],
  ["Asia/Dubai", [[240, "+04"]], true],
  ["Asia/Dushanbe", [[300, "+05"]], true],
  [
    "Asia/Famagusta",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  [
    "Asia/Gaza",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  ["Asia/Harbin", [[480, "CST"]], false],
  [
    "Asia/Hebron",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  ["Asia/Ho_Chi_Minh", [[420, "+07"]], true],
  ["Asia/Hong_Kong", [[480, "HKT"]], true],
  ["Asia/Hovd", [[420, "+07"]], true],
  ["Asia/Irkutsk", [[480, "+08"]], true],
  ["Asia/Istanbul", [[180, "+03"]], false],
  ["Asia/Jakarta", [[420, "WIB"]], true],
  ["Asia/Jayapura", [[540, "WIT"]], true],
  [
    "Asia/Jerusalem",
    [
      [120, "IST"],
      [180, "IDT"],
    ],
    true,
  ],
  ["Asia/Kabul", [[270, "+0430"]], true],
  ["Asia/Kamchatka", [[720, "+12"]], true],
  ["Asia/Karachi", [[300, "PKT"]], true],
  ["Asia/Kashgar", [[360, "+06"]], false],
  ["Asia/Kathmandu", [[345, "+0545"]], true],
  ["Asia/Katmandu", [[345, "+0545"]], false],
  ["Asia/Khandyga", [[540, "+09"]], true],
  ["Asia/Kolkata", [[330, "IST"]], true],
  ["Asia/Krasnoyarsk", [[420, "+07"]], true],
  ["Asia/Kuala_Lumpur", [[480, "+08"]], true],
  ["Asia/Kuching", [[480, "+08"]], true],
  ["Asia/Kuwait", [[180, "+03"]], true],
  ["Asia/Macao", [[480, "CST"]], false],
  ["Asia/Macau", [[480, "CST"]], true],
  ["Asia/Magadan", [[660, "+11"]], true],
  ["Asia/Makassar", [[480, "WITA"]], true],
  ["Asia/Manila", [[480, "PST"]], true],
  ["Asia/Muscat", [[240, "+04"]], true],
  [
    "Asia/Nicosia",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  ["Asia/Novokuznetsk", [[420, "+07"]], true],
  ["Asia/Novosibirsk", [[420, "+07"]], true],
  ["Asia/Omsk", [[360, "+06"]], true],
  ["Asia/Oral", [[300, "+05"]], true],
  ["Asia/Phnom_Penh", [[420, "+07"]], true],
  ["Asia/Pontianak", [[420, "WIB"]], true],
  ["Asia/Pyongyang", [[540, "KST"]], true],
  ["Asia/Qatar", [[180, "+03"]], true],
  ["Asia/Qostanay", [[300, "+05"]], true],
  ["Asia/Qyzylorda", [[300, "+05"]], true],
  ["Asia/Rangoon", [[390, "+0630"]], false],
  ["Asia/Riyadh", [[180, "+03"]], true],
  ["Asia/Saigon", [[420, "+07"]], false],
  ["Asia/Sakhalin", [[660, "+11"]], true],
  ["Asia/Samarkand", [[300, "+05"]], true],
  ["Asia/Seoul", [[540, "KST"]], true],
  ["Asia/Shanghai", [[480, "CST"]], true],
  ["Asia/Singapore", [[480, "+08"]], true],
  ["Asia/Srednekolymsk", [[660, "+11"]], true],
  ["Asia/Taipei", [[480, "CST"]], true],
  ["Asia/Tashkent", [[300, "+05"]], true],
  ["Asia/Tbilisi", [[240, "+04"]], true],
  ["Asia/Tehran", [[210, "+0330"]], true],
  [
    "Asia/Tel_Aviv",
    [
      [120, "IST"],
      [180, "IDT"],
    ],
    false,
  ],
  ["Asia/Thimbu", [[360, "+06"]], false],
  ["Asia/Thimphu", [[360, "+06"]], true],
  ["Asia/Tokyo", [[540, "JST"]], true],
  ["Asia/Tomsk", [[420, "+07"]], true],
  ["Asia/Ujung_Pandang", [[480, "WITA"]], false],
  ["Asia/Ulaanbaatar", [[480, "+08"]], true],
  ["Asia/Ulan_Bator", [[480, "+08"]], false],
  ["Asia/Urumqi", [[360, "+06"]], true],
  ["Asia/Ust-Nera", [[600, "+10"]], true],
  ["Asia/Vientiane", [[420, "+07"]], true],
  ["Asia/Vladivostok", [[600, "+10"]], true],
  ["Asia/Yakutsk", [[540, "+09"]], true],
  ["Asia/Yangon", [[390, "+0630"]], true],
  ["Asia/Yekaterinburg", [[300, "+05"]], true],
  ["Asia/Yerevan", [[240, "+04"]], true],
  [
    "Atlantic/Azores",
    [
      [-60, "-01"],
      [0, "+00"],
    ],
    true,
  ],
  [
    "Atlantic/Bermuda",
    [
      [-240, "AST"],
      [-180, "ADT"],
    ],
    true,
  ],
  [
    "Atlantic/Canary",
    [
      [0, "WET"],
      [60, "WEST"],
    ],
    true,
  ],
  ["Atlantic/Cape_Verde", [[-60, "-01"]], true],
  [
    "Atlantic/Faeroe",
    [
      [0, "WET"],
      [60, "WEST"],
    ],
    false,
  ],
  [
    "Atlantic/Faroe",
    [
      [0, "WET"],
      [60, "WEST"],
    ],
    true,
  ],
  [
    "Atlantic/Jan_Mayen",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    false,
  ],
  [
    "Atlantic/Madeira",
    [
      [0, "WET"],
      [60, "WEST"],
    ],
    true,
  ],
  ["Atlantic/Reykjavik", [[0, "GMT"]], true],
  ["Atlantic/South_Georgia", [[-120, "-02"]], true],
  ["Atlantic/St_Helena", [[0, "GMT"]], true],
  ["Atlantic/Stanley", [[-180, "-03"]], true],
  [
    "Australia/ACT",
    [
      [600, "AEST"],
      [660, "AEDT"],
    ],
    false,
  ],
  [
    "Australia/Adelaide",
    [
      [570, "ACST"],
      [630, "ACDT"],
    ],
    true,
  ],
  ["Australia/Brisbane", [[600, "AEST"]], true],
  [
    "Australia/Broken_Hill",
    [
      [570, "ACST"],
      [630, "ACDT"],
    ],
    true,
  ],
  [
    "Australia/Canberra",
    [
      [600, "AEST"],
      [660, "AEDT"],
    ],
    false,
  ],
  [
    "Australia/Currie",
    [
      [600, "AEST"],
      [660, "AEDT"],
    ],
    false,
  ],
  ["Australia/Darwin", [[570, "ACST"]], true],
  ["Australia/Eucla", [[525, "+0845"]], true],
  [
    "Australia/Hobart",
    [
      [600, "AEST"],
      [660, "AEDT"],
    ],
    true,
  ],
  [
    "Australia/LHI",
    [
      [630, "+1030"],
      [660, "+11"],
    ],
    false,
  ],
  ["Australia/Lindeman", [[600, "AEST"]], true],
  [
    "Australia/Lord_Howe",
    [
      [630, "+1030"],
      [660, "+11"],
    ],
    true,
  ],
  [
    "Australia/Melbourne",
    [
      [600, "AEST"],
      [660, "AEDT"],
    ],
    true,
  ],
  [
    "Australia/NSW",
    [
      [600, "AEST"],
      [660, "AEDT"],
    ],
    false,
  ],
  ["Australia/North", [[570, "ACST"]], false],
  ["Australia/Perth", [[480, "AWST"]], true],
  ["Australia/Queensland", [[600, "AEST"]], false],
  [
    "Australia/South",
    [
      [570, "ACST"],
      [630, "ACDT"],
    ],
    false,
  ],
  [
    "Australia/Sydney",
    [
      [600, "AEST"],
      [660, "AEDT"],
    ],
    true,
  ],
  [
    "Australia/Tasmania",
    [
      [600, "AEST"],
      [660, "AEDT"],
    ],
    false,
  ],
  [
    "Australia/Victoria",
    [
      [600, "AEST"],
      [660, "AEDT"],
    ],
    false,
  ],
  ["Australia/West", [[480, "AWST"]], false],
  [
    "Australia/Yancowinna",
    [
      [570, "ACST"],
      [630, "ACDT"],
    ],
    false,
  ],
  ["Brazil/Acre", [[-300, "-05"]], false],
  ["Brazil/DeNoronha", [[-120, "-02"]], false],
  ["Brazil/East", [[-180, "-03"]], false],
  ["Brazil/West", [[-240, "-04"]], false],
  [
    "CET",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    false,
  ],
  [
    "CST6CDT",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    false,
  ],
  [
    "Canada/Atlantic",
    [
      [-240, "AST"],
      [-180, "ADT"],
    ],
    false,
  ],
  [
    "Canada/Central",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    false,
  ],
  [
    "Canada/Eastern",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  [
    "Canada/Mountain",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    false,
  ],
  [
    "Canada/Newfoundland",
    [
      [-210, "NST"],
      [-150, "NDT"],
    ],
    false,
  ],
  [
    "Canada/Pacific",
    [
      [-480, "PST"],
      [-420, "PDT"],
    ],
    false,
  ],
  ["Canada/Saskatchewan", [[-360, "CST"]], false],
  ["Canada/Yukon", [[-420, "MST"]], false],
  [
    "Chile/Continental",
    [
      [-240, "-04"],
      [-180, "-03"],
    ],
    false,
  ],
  [
    "Chile/EasterIsland",
    [
      [-360, "-06"],
      [-300, "-05"],
    ],
    false,
  ],
  [
    "Cuba",
    [
      [-300, "CST"],
      [-240, "CDT"],
    ],
    false,
  ],
  [
    "EET",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    false,
  ],
  ["EST", [[-300, "EST"]], false],
  [
    "EST5EDT",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  [
    "Egypt",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    false,
  ],
  [
    "Eire",
    [
      [60, "IST"],
      [0, "GMT"],
    ],
    false,
  ],
  ["Etc/GMT", [[0, "GMT"]], false],
  ["Etc/GMT+0", [[0, "GMT"]], false],
  ["Etc/GMT+1", [[-60, "-01"]], false],
  ["Etc/GMT+10", [[-600, "-10"]], false],
  ["Etc/GMT+11", [[-660, "-11"]], false],
  ["Etc/GMT+12", [[-720, "-12"]], false],
  ["Etc/GMT+2", [[-120, "-02"]], false],
  ["Etc/GMT+3", [[-180, "-03"]], false],
  ["Etc/GMT+4", [[-240, "-04"]], false],
  ["Etc/GMT+5", [[-300, "-05"]], false],
  ["Etc/GMT+6", [[-360, "-06"]], false],
  ["Etc/GMT+7", [[-420, "-07"]], false],
  ["Etc/GMT+8", [[-480, "-08"]], false],
  ["Etc/GMT+9", [[-540, "-09"]], false],
  ["Etc/GMT-0", [[0, "GMT"]], false],
  ["Etc/GMT-1", [[60, "+01"]], false],
  ["Etc/GMT-10", [[600, "+10"]], false],
  ["Etc/GMT-11", [[660, "+11"]], false],
  ["Etc/GMT-12", [[720, "+12"]], false],
  ["Etc/GMT-13", [[780, "+13"]], false],
  ["Etc/GMT-14", [[840, "+14"]], false],
  ["Etc/GMT-2", [[120, "+02"]], false],
  ["Etc/GMT-3", [[180, "+03"]], false],
  ["Etc/GMT-4", [[240, "+04"]], false],
  ["Etc/GMT-5", [[300, "+05"]], false],
  ["Etc/GMT-6", [[360, "+06"]], false],
  ["Etc/GMT-7", [[420, "+07"]], false],
  ["Etc/GMT-8", [[480, "+08"]], false],
  ["Etc/GMT-9", [[540, "+09"]], false],
  ["Etc/GMT0", [[0, "GMT"]], false],
  ["Etc/Greenwich", [[0, "GMT"]], false],
  ["Etc/UCT", [[0, "UTC"]], false],
  ["Etc/UTC", [[0, "UTC"]], false],
  ["Etc/Universal", [[0, "UTC"]], false],
  ["Etc/Zulu", [[0, "UTC"]], false],
  [
    "Europe/Amsterdam",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Andorra",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  ["Europe/Astrakhan", [[240, "+04"]], true],
  [
    "Europe/Athens",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  [
    "Europe/Belfast",
    [
      [0, "GMT"],
      [60, "BST"],
    ],
    false,
  ],
  [
    "Europe/Belgrade",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Berlin",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Bratislava",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Brussels",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Bucharest",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  [
    "Europe/Budapest",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Busingen",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Chisinau",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  [
    "Europe/Copenhagen",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Dublin",
    [
      [60, "IST"],
      [0, "GMT"],
    ],
    true,
  ],
  [
    "Europe/Gibraltar",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Guernsey",
    [
      [0, "GMT"],
      [60, "BST"],
    ],
    true,
  ],
  [
    "Europe/Helsinki",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  [
    "Europe/Isle_of_Man",
    [
      [0, "GMT"],
      [60, "BST"],
    ],
    true,
  ],
  ["Europe/Istanbul", [[180, "+03"]], true],
  [
    "Europe/Jersey",
    [
      [0, "GMT"],
      [60, "BST"],
    ],
    true,
  ],
  ["Europe/Kaliningrad", [[120, "EET"]], true],
  [
    "Europe/Kiev",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    false,
  ],
  ["Europe/Kirov", [[180, "MSK"]], true],
  [
    "Europe/Kyiv",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  [
    "Europe/Lisbon",
    [
      [0, "WET"],
      [60, "WEST"],
    ],
    true,
  ],
  [
    "Europe/Ljubljana",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/London",
    [
      [0, "GMT"],
      [60, "BST"],
    ],
    true,
  ],
  [
    "Europe/Luxembourg",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Madrid",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Malta",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Mariehamn",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  ["Europe/Minsk", [[180, "+03"]], true],
  [
    "Europe/Monaco",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  ["Europe/Moscow", [[180, "MSK"]], true],
  [
    "Europe/Nicosia",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    false,
  ],
  [
    "Europe/Oslo",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Paris",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Podgorica",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Prague",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Riga",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  [
    "Europe/Rome",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  ["Europe/Samara", [[240, "+04"]], true],
  [
    "Europe/San_Marino",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Sarajevo",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  ["Europe/Saratov", [[240, "+04"]], true],
  ["Europe/Simferopol", [[180, "MSK"]], true],
  [
    "Europe/Skopje",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Sofia",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  [
    "Europe/Stockholm",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Tallinn",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  [
    "Europe/Tirane",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Tiraspol",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    false,
  ],
  ["Europe/Ulyanovsk", [[240, "+04"]], true],
  [
    "Europe/Uzhgorod",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    false,
  ],
  [
    "Europe/Vaduz",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Vatican",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Vienna",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Vilnius",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    true,
  ],
  ["Europe/Volgograd", [[180, "MSK"]], true],
  [
    "Europe/Warsaw",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Zagreb",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  [
    "Europe/Zaporozhye",
    [
      [120, "EET"],
      [180, "EEST"],
    ],
    false,
  ],
  [
    "Europe/Zurich",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    true,
  ],
  ["Factory", [[0, "-00"]], false],
  [
    "GB",
    [
      [0, "GMT"],
      [60, "BST"],
    ],
    false,
  ],
  [
    "GB-Eire",
    [
      [0, "GMT"],
      [60, "BST"],
    ],
    false,
  ],
  ["GMT", [[0, "GMT"]], false],
  ["GMT+0", [[0, "GMT"]], false],
  ["GMT-0", [[0, "GMT"]], false],
  ["GMT0", [[0, "GMT"]], false],
  ["Greenwich", [[0, "GMT"]], false],
  ["HST", [[-600, "HST"]], false],
  ["Hongkong", [[480, "HKT"]], false],
  ["Iceland", [[0, "GMT"]], false],
  ["Indian/Antananarivo", [[180, "EAT"]], true],
  ["Indian/Chagos", [[360, "+06"]], true],
  ["Indian/Christmas", [[420, "+07"]], true],
  ["Indian/Cocos", [[390, "+0630"]], true],
  ["Indian/Comoro", [[180, "EAT"]], true],
  ["Indian/Kerguelen", [[300, "+05"]], true],
  ["Indian/Mahe", [[240, "+04"]], true],
  ["Indian/Maldives", [[300, "+05"]], true],
  ["Indian/Mauritius", [[240, "+04"]], true],
  ["Indian/Mayotte", [[180, "EAT"]], true],
  ["Indian/Reunion", [[240, "+04"]], true],
  ["Iran", [[210, "+0330"]], false],
  [
    "Israel",
    [
      [120, "IST"],
      [180, "IDT"],
    ],
    false,
  ],
  ["Jamaica", [[-300, "EST"]], false],
  ["Japan", [[540, "JST"]], false],
  ["Kwajalein", [[720, "+12"]], false],
  ["Libya", [[120, "EET"]], false],
  [
    "MET",
    [
      [60, "MET"],
      [120, "MEST"],
    ],
    false,
  ],
  ["MST", [[-420, "MST"]], false],
  [
    "MST7MDT",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    false,
  ],
  [
    "Mexico/BajaNorte",
    [
      [-480, "PST"],
      [-420, "PDT"],
    ],
    false,
  ],
  ["Mexico/BajaSur", [[-420, "MST"]], false],
  ["Mexico/General", [[-360, "CST"]], false],
  [
    "NZ",
    [
      [720, "NZST"],
      [780, "NZDT"],
    ],
    false,
  ],
  [
    "NZ-CHAT",
    [
      [765, "+1245"],
      [825, "+1345"],
    ],
    false,
  ],
  [
    "Navajo",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    false,
  ],
  ["PRC", [[480, "CST"]], false],
  [
    "PST8PDT",
    [
      [-480, "PST"],
      [-420, "PDT"],
    ],
    false,
  ],
  ["Pacific/Apia", [[780, "+13"]], true],
  [
    "Pacific/Auckland",
    [
      [720, "NZST"],
      [780, "NZDT"],
    ],
    true,
  ],
  ["Pacific/Bougainville", [[660, "+11"]], true],
  [
    "Pacific/Chatham",
    [
      [765, "+1245"],
      [825, "+1345"],
    ],
    true,
  ],
  ["Pacific/Chuuk", [[600, "+10"]], true],
  [
    "Pacific/Easter",
    [
      [-360, "-06"],
      [-300, "-05"],
    ],
    true,
  ],
  ["Pacific/Efate", [[660, "+11"]], true],
  ["Pacific/Enderbury", [[780, "+13"]], false],
  ["Pacific/Fakaofo", [[780, "+13"]], true],
  ["Pacific/Fiji", [[720, "+12"]], true],
  ["Pacific/Funafuti", [[720, "+12"]], true],
  ["Pacific/Galapagos", [[-360, "-06"]], true],
  ["Pacific/Gambier", [[-540, "-09"]], true],
  ["Pacific/Guadalcanal", [[660, "+11"]], true],
  ["Pacific/Guam", [[600, "ChST"]], true],
  ["Pacific/Honolulu", [[-600, "HST"]], true],
  ["Pacific/Johnston", [[-600, "HST"]], false],
  ["Pacific/Kanton", [[780, "+13"]], true],
  ["Pacific/Kiritimati", [[840, "+14"]], true],
  ["Pacific/Kosrae", [[660, "+11"]], true],
  ["Pacific/Kwajalein", [[720, "+12"]], true],
  ["Pacific/Majuro", [[720, "+12"]], true],
  ["Pacific/Marquesas", [[-570, "-0930"]], true],
  ["Pacific/Midway", [[-660, "SST"]], true],
  ["Pacific/Nauru", [[720, "+12"]], true],
  ["Pacific/Niue", [[-660, "-11"]], true],
  [
    "Pacific/Norfolk",
    [
      [660, "+11"],
      [720, "+12"],
    ],
    true,
  ],
  ["Pacific/Noumea", [[660, "+11"]], true],
  ["Pacific/Pago_Pago", [[-660, "SST"]], true],
  ["Pacific/Palau", [[540, "+09"]], true],
  ["Pacific/Pitcairn", [[-480, "-08"]], true],
  ["Pacific/Pohnpei", [[660, "+11"]], true],
  ["Pacific/Ponape", [[660, "+11"]], false],
  ["Pacific/Port_Moresby", [[600, "+10"]], true],
  ["Pacific/Rarotonga", [[-600, "-10"]], true],
  ["Pacific/Saipan", [[600, "ChST"]], true],
  ["Pacific/Samoa", [[-660, "SST"]], false],
  ["Pacific/Tahiti", [[-600, "-10"]], true],
  ["Pacific/Tarawa", [[720, "+12"]], true],
  ["Pacific/Tongatapu", [[780, "+13"]], true],
  ["Pacific/Truk", [[600, "+10"]], false],
  ["Pacific/Wake", [[720, "+12"]], true],
  ["Pacific/Wallis", [[720, "+12"]], true],
  ["Pacific/Yap", [[600, "+10"]], false],
  [
    "Poland",
    [
      [60, "CET"],
      [120, "CEST"],
    ],
    false,
  ],
  [
    "Portugal",
    [
      [0, "WET"],
      [60, "WEST"],
    ],
    false,
  ],
  ["ROC", [[480, "CST"]], false],
  ["ROK", [[540, "KST"]], false],
  ["Singapore", [[480, "+08"]], false],
  ["Turkey", [[180, "+03"]], false],
  ["UCT", [[0, "UTC"]], false],
  [
    "US/Alaska",
    [
      [-540, "AKST"],
      [-480, "AKDT"],
    ],
    false,
  ],
  [
    "US/Aleutian",
    [
      [-600, "HST"],
      [-540, "HDT"],
    ],
    false,
  ],
  ["US/Arizona", [[-420, "MST"]], false],
  [
    "US/Central",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    false,
  ],
  [
    "US/East-Indiana",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  [
    "US/Eastern",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  ["US/Hawaii", [[-600, "HST"]], false],
  [
    "US/Indiana-Starke",
    [
      [-360, "CST"],
      [-300, "CDT"],
    ],
    false,
  ],
  [
    "US/Michigan",
    [
      [-300, "EST"],
      [-240, "EDT"],
    ],
    false,
  ],
  [
    "US/Mountain",
    [
      [-420, "MST"],
      [-360, "MDT"],
    ],
    false,
  ],
  [
    "US/Pacific",
    [
      [-480, "PST"],
      [-420, "PDT"],
    ],
    false,
  ],
  ["US/Samoa", [[-660, "SST"]], false],
  ["UTC", [[0, "UTC"]], true],
  ["Universal", [[0, "UTC"]], false],
  ["W-SU", [[180, "MSK"]], false],
  [
    "WET",
    [
      [0, "WET"],
      [60, "WEST"],
    ],
    false,
  ],
  ["Zulu", [[0, "UTC"]], false],
];
