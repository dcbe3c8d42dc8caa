/*
 * Checks the table of file types, the lookups in both directions and the joining of stored paths
 * to the image host address. The two lookups treat a miss differently: an unknown extension is
 * dropped, so the result can be shorter than the request, while an unknown mime type keeps its
 * place as 'UNKNOWN'. Both compare whole strings exactly.
 */
import { IMAGE_URL } from '../config';
import {
  buildExtensionMimeTypeArray,
  EXTENSION_MIME_TYPES,
  mimeTypesToExtensions,
  ourFileUrl,
  ourImageUrl,
} from './files';

it('lists the eight file types in their order', () => {
  expect(EXTENSION_MIME_TYPES.map((row) => row.extension)).toEqual([
    '.png',
    '.jpg',
    '.pdf',
    '.doc',
    '.docx',
    '.csv',
    '.xls',
    '.xlsx',
  ]);
  expect(Object.isFrozen(EXTENSION_MIME_TYPES[0])).toBe(true);
});

it('picks rows in the order asked, matching exactly', () => {
  expect(buildExtensionMimeTypeArray('.pdf', '.png', '.jpg')).toEqual([
    { extension: '.pdf', mimeType: 'application/pdf' },
    { extension: '.png', mimeType: 'image/png' },
    { extension: '.jpg', mimeType: 'image/jpeg' },
  ]);
  expect(buildExtensionMimeTypeArray('.PDF', 'pdf', '.jpeg')).toEqual([]);
});

it('turns mime types into extensions', () => {
  expect(mimeTypesToExtensions(['text/csv', 'image/gif', 'image/jpeg'])).toEqual([
    '.csv',
    'UNKNOWN',
    '.jpg',
  ]);
  expect(mimeTypesToExtensions([])).toEqual([]);
  expect(mimeTypesToExtensions(undefined)).toEqual([]);
});

it('puts stored paths after the image host address', () => {
  // Paths are joined by plain concatenation, so the separating slash has to come from IMAGE_URL
  // itself.
  expect(IMAGE_URL).toMatch(/\/$/);
  expect(ourImageUrl('sponsors/12/logo.png')).toBe(`${IMAGE_URL}sponsors/12/logo.png`);
  expect(ourFileUrl('waivers/3.pdf')).toBe(`${IMAGE_URL}waivers/3.pdf`);
});
