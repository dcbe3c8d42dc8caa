/*
 * Turns rows into CSV text and hands it to the platform's file saver under a name built from the
 * options. Columns fix the keys and header texts; without them the keys come from the rows
 * themselves. Each value becomes text first and is quoted second, so the quoting rule sees exactly
 * what will be written. Building the text and the name needs no platform call, and only the
 * download function saves.
 */
import { saveFile } from './platform/fileSaver';

export type CsvColumn = string | { id: string; displayName?: string };
/**
 * A record is read by column key; a list is written cell by cell in its own order.
 */
export type CsvRow = Record<string, unknown> | unknown[];

export interface CsvOptions {
  separator?: string;
  noHeader?: boolean;
  filename?: string;
  suffix?: unknown;
  prefix?: unknown;
  bom?: boolean;
}

function isRecordRow(row: unknown): row is Record<string, unknown> {
  return typeof row === 'object' && row !== null && !Array.isArray(row);
}

/**
 * Missing values become empty cells, while 0 and false keep their text because only null and
 * undefined are tested for.
 */
function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * A cell that holds the separator, a double quote or a line break is quoted with its quotes
 * doubled; every other cell is written as it is, so files that already parsed stay byte-identical.
 */
export function quoteCell(text: string, separator: string): string {
  if (text.includes(separator) || /["\r\n]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

/**
 * Lines are joined by CR LF with none after the last. No columns and no rows give the empty
 * string; columns without rows give just the header.
 */
export function csv(
  columns: readonly CsvColumn[] | null | undefined,
  rows: readonly CsvRow[] | null | undefined,
  separator = ',',
  noHeader = false,
): string {
  let keys: string[];
  let headers: string[];
  // An empty column list is treated like none at all.
  if (columns && columns.length > 0) {
    keys = columns.map((column) => (typeof column === 'string' ? column : column.id));
    headers = columns.map((column) =>
      typeof column === 'string' ? column : (column.displayName ?? column.id),
    );
  } else {
    // A set keeps insertion order, so columns appear in the order their keys are first met. List
    // rows have no keys and add nothing here.
    const seen = new Set<string>();
    for (const row of rows ?? []) {
      if (isRecordRow(row)) for (const key of Object.keys(row)) seen.add(key);
    }
    keys = [...seen];
    headers = keys;
  }

  const lines: string[] = [];
  // Without this length check, having no headers would put an empty line at the top.
  if (!noHeader && headers.length > 0) {
    lines.push(headers.map((text) => quoteCell(text, separator)).join(separator));
  }
  if (Array.isArray(rows)) {
    for (const row of rows) {
      // List rows ignore the keys, so the caller must keep their cells in column order. A row that
      // is neither list nor record yields one empty cell per key.
      const cells = Array.isArray(row)
        ? row.map(cellText)
        : keys.map((key) => cellText(isRecordRow(row) ? row[key] : undefined));
      lines.push(cells.map((text) => quoteCell(text, separator)).join(separator));
    }
  }
  return lines.join('\r\n');
}

function isTextOrNumber(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** The file name of a CSV saved from the app, with its optional suffix and prefix. */
export function csvFileName(options: CsvOptions = {}, now = Date.now()): string {
  // An empty filename also falls back to the default.
  let name = options.filename || 'RegistrationData.csv';
  if (options.suffix !== undefined) {
    // A suffix that is given but is not text or a number, such as true, asks for the time:
    // fees.csv at 1000 becomes fees_1000.csv.
    const suffix = isTextOrNumber(options.suffix) ? options.suffix : now;
    name = name.replace('.csv', `_${suffix}.csv`);
  }
  // Runs after the suffix step, so both can apply: prefix org and suffix 3 turn fees.csv into
  // org_fees_3.csv.
  if (options.prefix !== undefined) {
    name = isTextOrNumber(options.prefix) ? `${options.prefix}_${name}` : `${now}_${name}`;
  }
  return name;
}

export function handleCsvDownload(
  columns: readonly CsvColumn[] | null | undefined,
  rows: readonly CsvRow[],
  options: CsvOptions = {},
): Promise<void> {
  const text = csv(columns, rows, options.separator ?? ',', options.noHeader ?? false);
  // The byte order mark goes before the header, where spreadsheet programs look for it to
  // recognise UTF-8.
  const content = options.bom ? `\uFEFF${text}` : text;
  return saveFile(csvFileName(options), content, 'text/csv;charset=utf-8;');
}
