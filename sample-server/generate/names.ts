/*
 * Supplies the generated data with people, team names, phone numbers and sponsors, plus a list of
 * street names. The functions keep no state of their own: each combines entries from fixed lists,
 * or digits, using the random source passed in. The caller's source therefore decides the result,
 * and reordering or resizing a list changes what the same seed produces.
 */
import type { Random } from '../random';

/**
 * Invented names for people, teams and places. Surnames are built from syllables so that the
 * generated people are nobody in particular.
 */
const FIRST_NAMES = [
  'Avery',
  'Blake',
  'Cameron',
  'Dana',
  'Elliot',
  'Finley',
  'Harper',
  'Jordan',
  'Kendall',
  'Logan',
  'Marley',
  'Noel',
  'Parker',
  'Quinn',
  'Reese',
  'Rowan',
  'Sawyer',
  'Skyler',
  'Tatum',
  'Wren',
  'Ainsley',
  'Briar',
  'Corin',
  'Darby',
  'Emery',
  'Greer',
  'Hollis',
  'Indy',
  'Jules',
  'Kit',
  'Lane',
  'Milan',
];

const SURNAME_STARTS = [
  'Ash',
  'Bram',
  'Cor',
  'Dun',
  'Elm',
  'Fen',
  'Gar',
  'Hal',
  'Kel',
  'Lin',
  'Mor',
  'Nor',
  'Pen',
  'Quil',
  'Ros',
  'Stan',
  'Tal',
  'Wen',
];
/**
 * Any start can meet any end, so 18 starts and 12 ends give 216 surnames, such as "Ash" and "ford"
 * making "Ashford".
 */
const SURNAME_ENDS = [
  'by',
  'croft',
  'dale',
  'ford',
  'ham',
  'ley',
  'mere',
  'ridge',
  'ton',
  'well',
  'wick',
  'worth',
];

export interface PersonName {
  firstName: string;
  lastName: string;
}

/**
 * Takes three draws in a fixed order: first name, surname start, surname end. Names are not
 * checked for repeats, so a caller that needs something unique must add it, as createOfficials
 * does with the index in its email addresses.
 */
export function personName(random: Random): PersonName {
  return {
    firstName: random.pick(FIRST_NAMES),
    lastName: random.pick(SURNAME_STARTS) + random.pick(SURNAME_ENDS),
  };
}

const TOWNS = [
  'Cedar Valley',
  'Millbrook',
  'Harrow Point',
  'Linden Falls',
  'Oak Hollow',
  'Stonebridge',
  'Westmere',
  'Fox Run',
  'Briar Glen',
  'Kestrel Bay',
  'Ashford Mills',
  'Pine Crossing',
  'Marlow Heights',
  'Juniper Creek',
  'Elk Ridge',
  'Copper Hill',
  'Willow Bend',
  'North Haven',
  'Sparrow Lake',
  'Granite Park',
];

const MASCOTS = [
  'Comets',
  'Hawks',
  'Otters',
  'Rockets',
  'Lynx',
  'Pilots',
  'Foxes',
  'Herons',
  'Badgers',
  'Mustangs',
  'Storm',
  'Thunder',
  'Ravens',
  'Wolves',
  'Stingrays',
  'Bison',
];

/** Distinct team names for one division: town and mascot, never the same pair twice. */
export function teamNames(random: Random, count: number): string[] {
  const names = new Set<string>();
  while (names.size < count) {
    const name = `${random.pick(TOWNS)} ${random.pick(MASCOTS)}`;
    // A repeated pair is normally thrown away and drawn again, so the number of draws varies. Only
    // when all 320 pairs of 20 towns and 16 mascots are taken does a repeat get a number, the
    // 321st name ending in 321; without that branch a larger count would loop forever.
    if (!names.has(name)) names.add(name);
    else if (names.size >= TOWNS.length * MASCOTS.length) names.add(`${name} ${names.size + 1}`);
  }
  return [...names];
}

export const STREETS = [
  'Maple Street',
  'River Road',
  'Orchard Lane',
  'Lakeview Drive',
  'Summit Avenue',
  'Mill Street',
  'Meadow Way',
  'Harbor Boulevard',
];

/** A phone number in the range kept for fiction: ten digits, 555-01xx. */
export function samplePhone(random: Random): string {
  // Padding keeps the length at ten digits: 614 and 7 give 6145550107.
  return `${random.int(201, 989)}55501${String(random.int(0, 99)).padStart(2, '0')}`;
}

export const SPONSORS: readonly { name: string; description: string }[] = [
  { name: 'Maple Street Diner', description: 'Breakfast all day, five minutes from the fields.' },
  { name: 'Brightside Dental', description: 'Family dentistry and mouth guards for every sport.' },
  { name: 'Copper Kettle Coffee', description: 'Coffee, cocoa and fresh pastries.' },
  { name: 'Tri-County Auto Care', description: 'Oil changes while you watch the game.' },
  { name: 'Riverbend Inn', description: 'Team rates for visiting families.' },
  { name: 'Pine Ridge Outfitters', description: 'Gear, cleats and team uniforms.' },
  { name: 'Lakeview Pizza Kitchen', description: 'Team pizza parties, large orders welcome.' },
  { name: 'Summit Physical Therapy', description: 'Sports injury care and recovery.' },
  { name: 'Harvest Moon Creamery', description: 'Ice cream after the final whistle.' },
  { name: 'Old Mill Bowling Lanes', description: 'Rainy-day fun for the whole team.' },
];
