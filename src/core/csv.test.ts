/*
 * Checks the CSV text and the file names built from options. Fixed examples pin the exact output,
 * line breaks included, and a property test writes generated rows and reads them back with the
 * small reader below. That reader is written separately from the code it checks, so a quoting
 * mistake shows up as a cell that differs.
 */
import * as fc from 'fast-check';

import { csv, csvFileName } from './csv';

/** A minimal RFC 4180 reader, to prove that what we write reads back cell for cell. */
function parseCsv(text: string, separator = ','): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, and the extra step skips its partner. This
      // test must come before the closing-quote test, or the first of the pair would end the cell.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === separator) {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  // The writer puts no line break after the last row, so the final cell and row are still open
  // when the loop ends.
  row.push(cell);
  rows.push(row);
  return rows;
}

describe('csv', () => {
  it('takes the keys from the rows when no columns are given, leaving absent members empty', () => {
    // Keys are gathered over all rows in the order first seen, giving a then b; each row leaves
    // the other's cell empty.
    expect(csv(null, [{ a: 1 }, { b: 2 }])).toBe('a,b\r\n1,\r\n,2');
  });

  it('uses column records for keys and header texts, writes list rows as they are, honours no-header', () => {
    const columns = [{ id: 'name', displayName: 'Team' }, { id: 'wins' }, 'pool'];
    // The header uses displayName, then id, then the bare string. The null pool becomes an empty
    // cell, and the list row has two cells because it is not matched to the three columns.
    expect(csv(columns, [{ name: 'Hawks', wins: 3, pool: null }, ['x', 'y']])).toBe(
      'Team,wins,pool\r\nHawks,3,\r\nx,y',
    );
    expect(csv(['a'], [{ a: 1 }], ';', true)).toBe('1');
  });

  it('quotes cells holding the separator, a quote or a line break so the columns stay put', () => {
    expect(csv(['name', 'city'], [{ name: 'Smith, Jr.', city: 'Say "hi"\nthere' }])).toBe(
      'name,city\r\n"Smith, Jr.","Say ""hi""\nthere"',
    );
  });

  it('reads back cell for cell whatever the text', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.string(), { minLength: 2, maxLength: 2 }), { minLength: 1 }),
        (rows) => {
          const text = csv(
            ['a', 'b'],
            rows.map(([a, b]) => ({ a, b })),
          );
          expect(parseCsv(text)).toEqual([['a', 'b'], ...rows]);
        },
      ),
    );
  });

  // The fixed time 1000 takes the place of any suffix or prefix that is neither text nor a number,
  // such as true or an empty object.
  it.each([
    [{}, 'RegistrationData.csv'],
    [{ filename: 'fees.csv', suffix: 3 }, 'fees_3.csv'],
    [{ filename: 'fees.csv', suffix: true }, 'fees_1000.csv'],
    [{ prefix: 'org' }, 'org_RegistrationData.csv'],
    [{ prefix: {} }, '1000_RegistrationData.csv'],
  ])('names the saved file from %p as %p', (options, name) => {
    expect(csvFileName(options, 1000)).toBe(name);
  });
});
