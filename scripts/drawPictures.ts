// Draws the app's own pictures (the edition logos, the event badge, the arrows, the chevron, the
// whistle and the official's jersey) from the shapes below, each at the three densities a phone
// draws pictures at: name.png, name@2x.png and name@3x.png in src/mobile/img/. The bundler hands
// each device the file of its density. Needs `rsvg-convert` (Debian: apt-get install librsvg2-bin).
//   npx tsx scripts/drawPictures.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const IMG = 'src/mobile/img';

/** A picture: its file (without ".png"), its size in points at density 1, and its drawing. */
export interface Picture {
  file: string;
  /** Width and height in points; the drawing's own units are scaled to fit. */
  size: number;
  /** The SVG drawing's side in its own units. */
  units: number;
  body: string;
}

/**
 * An edition logo: a rounded square in the edition's colour, a white cup on a stem and foot, and
 * a band across the lower part. Drawn as large as the sign-in screens show it on the widest phones
 * (1/1.4 of a 430-point window), so no density has to enlarge it.
 */
function logo(file: string, colour: string, band: string): Picture {
  return {
    file,
    size: 320,
    units: 180,
    body: `
      <clipPath id="corners"><rect width="180" height="180" rx="33"/></clipPath>
      <g clip-path="url(#corners)">
        <rect width="180" height="180" fill="${colour}"/>
        <rect y="141" width="180" height="14" fill="${band}"/>
      </g>
      <path d="M55 40H126L112 90H69Z" fill="#fff"/>
      <rect x="83" y="89" width="15" height="24" fill="#fff"/>
      <rect x="65" y="112" width="51" height="11" fill="#fff"/>`,
  };
}

const GREEN = '#7FC243';
const ARROW = '#4C4D4B';

export const PICTURES: readonly Picture[] = [
  logo('qx-tournaments-logo', '#13426E', GREEN),
  logo('qx-tournaments-mobile-app-logo', '#1A6BAF', GREEN),
  logo('logos/brisko', '#F7941E', '#4981FF'),
  logo('logos/quennar-games', '#002D56', '#B5121B'),
  logo('logos/orvane-state-games', '#253C78', '#FFFFFF'),
  logo('logos/zentrix', '#1A3F72', '#D92229'),
  {
    // The event list's stand-in for an event without a picture: a grey ring round a white disc.
    file: 'qx-tournaments-badge-1.5x',
    size: 48,
    units: 48,
    body: `<circle cx="24" cy="24" r="23" fill="#3D3D3D"/><circle cx="24" cy="24" r="19" fill="#fff"/>`,
  },
  {
    // The no-event screen draws it 50 points wide (mirrored, it points up at the drawer button).
    file: 'down-arrow',
    size: 50,
    units: 24,
    body: `<path d="M4 7H20L12 16Z" fill="${ARROW}"/>`,
  },
  {
    file: 'up-arrow',
    size: 50,
    units: 24,
    body: `<path d="M4 17H20L12 8Z" fill="${ARROW}"/>`,
  },
  {
    file: 'disclosure',
    size: 24,
    units: 24,
    body: `<path d="M8.5 0L16.5 12L8.5 24" fill="none" stroke="#B6B6B6" stroke-width="3.4"/>`,
  },
  {
    file: 'whistle-black',
    size: 48,
    units: 48,
    body: `
      <mask id="hole">
        <rect width="48" height="48" fill="#fff"/><circle cx="18.5" cy="28.5" r="3.8" fill="#000"/>
      </mask>
      <g mask="url(#hole)">
        <circle cx="18.5" cy="28.5" r="11.5"/>
        <path d="M14 25V21Q14 16 19 16H44V25Z"/>
      </g>`,
  },
  {
    // Stripes four units wide, black and white, over the shape of a shirt with short sleeves.
    file: 'official-jersey',
    size: 48,
    units: 48,
    body: `
      <clipPath id="shirt">
        <path d="M12 10H20V14H29V10H36L44 18V22H36V44H12V22H4V18Z"/>
      </clipPath>
      <g clip-path="url(#shirt)">
        <rect x="4" y="10" width="40" height="34" fill="#fff"/>
        ${[4, 12, 20, 28, 36].map((x) => `<rect x="${x}" y="10" width="4" height="34"/>`).join('')}
      </g>`,
  },
];

export const DENSITIES = [1, 2, 3] as const;

export const fileAt = (picture: Picture, density: number) =>
  `${IMG}/${picture.file}${density === 1 ? '' : `@${density}x`}.png`;

function svgOf(picture: Picture): string {
  const { units, body } = picture;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${units} ${units}">${body}</svg>`;
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'pictures-'));
  try {
    for (const picture of PICTURES) {
      const source = join(work, 'picture.svg');
      writeFileSync(source, svgOf(picture));
      for (const density of DENSITIES) {
        const side = String(picture.size * density);
        const out = fileAt(picture, density);
        execFileSync('rsvg-convert', ['-w', side, '-h', side, '-o', out, source]);
        console.log(out);
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();
