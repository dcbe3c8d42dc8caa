// Addresses of stored pictures and files, and the file types the system uploads and downloads.
import { IMAGE_URL } from '../config';

export interface ExtensionMimeType {
  extension: string;
  mimeType: string;
}

export const EXTENSION_MIME_TYPES: readonly Readonly<ExtensionMimeType>[] = Object.freeze(
  [
    { extension: '.png', mimeType: 'image/png' },
    { extension: '.jpg', mimeType: 'image/jpeg' },
    { extension: '.pdf', mimeType: 'application/pdf' },
    { extension: '.doc', mimeType: 'application/msword' },
    {
      extension: '.docx',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    },
    { extension: '.csv', mimeType: 'text/csv' },
    { extension: '.xls', mimeType: 'application/vnd.ms-excel' },
    {
      extension: '.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    },
  ].map((row) => Object.freeze(row)),
);

/** The image host's address followed by the path as the server gives it. */
export function ourImageUrl(path: string): string {
  return IMAGE_URL + path;
}

/** Stored files live on the same host as the pictures. */
export function ourFileUrl(path: string): string {
  return IMAGE_URL + path;
}

/** The rows for the given extensions, in the order given; exact, case-sensitive, dot included. */
export function buildExtensionMimeTypeArray(...extensions: string[]): ExtensionMimeType[] {
  const rows: ExtensionMimeType[] = [];
  for (const extension of extensions) {
    const row = EXTENSION_MIME_TYPES.find((entry) => entry.extension === extension);
    if (row) rows.push({ ...row });
  }
  return rows;
}

export function mimeTypesToExtensions(types: readonly string[] | null | undefined): string[] {
  if (!types?.length) return [];
  return types.map(
    (type) => EXTENSION_MIME_TYPES.find((entry) => entry.mimeType === type)?.extension ?? 'UNKNOWN',
  );
}
