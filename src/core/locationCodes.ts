// State, province and county codes as records carry them in their `state` field, with their
// display names, grouped by country. The groups double as the console's pick lists, so their
// order and the order within each group are part of the table.

export type LocationTable = Readonly<Record<string, string>>;

const usStates: LocationTable = Object.freeze({
  AL: 'Alabama',
  AK: 'Alaska',
  AZ: 'Arizona',
  AR: 'Arkansas',
  CA: 'California',
  CO: 'Colorado',
  CT: 'Connecticut',
  DE: 'Delaware',
  DC: 'District Of Columbia',
  FL: 'Florida',
  GA: 'Georgia',
  HI: 'Hawaii',
  ID: 'Idaho',
  IL: 'Illinois',
  IN: 'Indiana',
  IA: 'Iowa',
  KS: 'Kansas',
  KY: 'Kentucky',
  LA: 'Louisiana',
  ME: 'Maine',
  MD: 'Maryland',
  MA: 'Massachusetts',
  MI: 'Michigan',
  MN: 'Minnesota',
  MS: 'Mississippi',
  MO: 'Missouri',
  MT: 'Montana',
  NE: 'Nebraska',
  NV: 'Nevada',
  NH: 'New Hampshire',
  NJ: 'New Jersey',
  NM: 'New Mexico',
  NY: 'New York',
  NC: 'North Carolina',
  ND: 'North Dakota',
  OH: 'Ohio',
  OK: 'Oklahoma',
  OR: 'Oregon',
  PA: 'Pennsylvania',
  RI: 'Rhode Island',
  SC: 'South Carolina',
  SD: 'South Dakota',
  TN: 'Tennessee',
  TX: 'Texas',
  UT: 'Utah',
  VT: 'Vermont',
  VA: 'Virginia',
  WA: 'Washington',
  WV: 'West Virginia',
  WI: 'Wisconsin',
  WY: 'Wyoming',
});

const usTerritories: LocationTable = Object.freeze({
  AS: 'American Samoa',
  FM: 'Federated States Of Micronesia',
  GU: 'Guam',
  MH: 'Marshall Islands',
  MP: 'Northern Mariana Islands',
  PW: 'Palau',
  PR: 'Puerto Rico',
  VI: 'Virgin Islands',
});

const canadianProvinces: LocationTable = Object.freeze({
  AB: 'Alberta',
  BC: 'British Columbia',
  MB: 'Manitoba',
  NB: 'New Brunswick',
  NL: 'Newfoundland and Labrador',
  NS: 'Nova Scotia',
  ON: 'Ontario',
  PE: 'Prince Edward Island',
  QC: 'Quebec',
  SK: 'Saskatchewan',
  NT: 'Northwest Territories',
  NU: 'Nunavut',
  YT: 'Yukon',
});

// The 32 counties of the island of Ireland: kept as "County X", shown as "Co. X".
const IRELAND_COUNTY_NAMES = [
  'Antrim',
  'Armagh',
  'Carlow',
  'Cavan',
  'Clare',
  'Cork',
  'Derry',
  'Donegal',
  'Down',
  'Dublin',
  'Fermanagh',
  'Galway',
  'Kerry',
  'Kildare',
  'Kilkenny',
  'Laois',
  'Leitrim',
  'Limerick',
  'Longford',
  'Louth',
  'Mayo',
  'Meath',
  'Monaghan',
  'Offaly',
  'Roscommon',
  'Sligo',
  'Tipperary',
  'Tyrone',
  'Waterford',
  'Westmeath',
  'Wexford',
  'Wicklow',
];
const irelandCounties: LocationTable = Object.freeze(
  Object.fromEntries(IRELAND_COUNTY_NAMES.map((name) => [`County ${name}`, `Co. ${name}`])),
);

// Three states are kept under their full names, not as NT, SA or WA.
const australianStates: LocationTable = Object.freeze({
  ACT: 'Australian Capital Territory',
  NSW: 'New South Wales',
  'Northern Territory': 'Northern Territory',
  QLD: 'Queensland',
  'South Australia': 'South Australia',
  TAS: 'Tasmania',
  VIC: 'Victoria',
  'Western Australia': 'Western Australia',
});

// Placeholders: a place outside these lists, and no state at all.
const other: LocationTable = Object.freeze({
  Other: 'Other',
  None: 'None',
});

export const GROUPED_LOCATIONS = Object.freeze({
  usStates,
  usTerritories,
  canadianProvinces,
  irelandCounties,
  australianStates,
  other,
});

/** A new map of every code to its display name, the groups taken in order. */
export function flatLocations(): Record<string, string> {
  return Object.assign({}, ...Object.values(GROUPED_LOCATIONS)) as Record<string, string>;
}

export const LOCATIONS: LocationTable = Object.freeze(flatLocations());

const UNKNOWN = 'Unknown';

function hasCode(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(LOCATIONS, code);
}

/**
 * The display name of a code: "None" shows as nothing; a missing or unknown code shows as the
 * fallback, or "Unknown" without one.
 */
export function locationAbbreviationToDisplay(
  code?: string | null,
  fallback?: string | null,
): string {
  if (code === 'None') return '';
  if (code !== undefined && code !== null && hasCode(code)) return LOCATIONS[code];
  return fallback || UNKNOWN;
}

/** "City, State", or whichever of the two there is. */
export function locationDisplay(
  city?: string | null,
  code?: string | null,
  fallback?: string | null,
): string {
  const display = locationAbbreviationToDisplay(code, fallback);
  if (city && display) return `${city}, ${display}`;
  return city || display;
}

/**
 * The code of a place typed by name, for searches. A text of one or two characters is taken to
 * be a code already and only upper-cased; a longer one must equal a display name, ignoring case.
 * A missing or blank name is handed back as it is (absent, or the empty text).
 */
export function getAbbreviationByName(name?: string | null): string | null | undefined {
  const trimmed = name === null || name === undefined ? name : name.trim();
  if (!trimmed) return trimmed;
  if (trimmed.length < 3) return trimmed.toUpperCase();
  const wanted = trimmed.toLowerCase();
  let found: string | null = null;
  for (const group of Object.values(GROUPED_LOCATIONS)) {
    for (const [code, display] of Object.entries(group)) {
      if (display.toLowerCase() === wanted) found = code;
    }
  }
  return found;
}
