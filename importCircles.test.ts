/**
 * @jest-environment node
 */
// No two files of the tree may import each other, directly or round a loop, and type-only imports
// count: a circle of types is a circle of modules that can no longer be read, moved or split one
// at a time. The lint's cycle rule passes over type imports, so this test reads every import itself.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';

const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'screenshots']);
const SOURCE = /\.(ts|tsx|js|jsx)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

/** Every file that a relative import text may mean: the platform variants all count. */
function importedFiles(from: string, text: string, files: Record<string, string>): string[] {
  if (!text.startsWith('.')) return [];
  const base = posix.normalize(posix.join(posix.dirname(from), text));
  const candidates = [
    base,
    ...[base, `${base}/index`].flatMap((stem) =>
      PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => stem + platform + ext)),
    ),
  ];
  return candidates.filter((path) => path !== from && path in files);
}

/** The circles of a tree given as path -> source text, each as its sorted paths. */
function importCircles(files: Record<string, string>): string[][] {
  const edges = new Map<string, string[]>();
  for (const [path, source] of Object.entries(files)) {
    const { importedFiles: imports } = ts.preProcessFile(source, true, true);
    edges.set(
      path,
      imports.flatMap(({ fileName }) => importedFiles(path, fileName, files)),
    );
  }

  // Tarjan's strongly connected components; a component of two files or more is a circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (path: string) => {
    index.set(path, index.size);
    low.set(path, index.get(path)!);
    stack.push(path);
    onStack.add(path);
    for (const next of edges.get(path) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(path, Math.min(low.get(path)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(path, Math.min(low.get(path)!, index.get(next)!));
      }
    }
    if (low.get(path) !== index.get(path)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== path);
    if (component.length > 1) circles.push(component.sort());
  };
  for (const path of edges.keys()) if (!index.has(path)) visit(path);
  return circles;
}

function treeSources(root: string, folder = ''): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED_FOLDERS.has(entry.name)) continue;
    const path = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) Object.assign(files, treeSources(root, path));
    else if (SOURCE.test(entry.name)) files[path] = readFileSync(join(root, path), 'utf8');
  }
  return files;
}

describe('import circles', () => {
  it.each([
    [
      'two record modules that take types from each other',
      {
        'src/a/matches.ts': "import type { Entry } from './entries';",
        'src/a/entries.ts': "import { type Game, gameName } from './matches';",
      },
      [['src/a/entries.ts', 'src/a/matches.ts']],
    ],
    [
      'a loop of three through a re-export, a type query and a platform variant',
      {
        'src/a/one.ts': "export { two } from './two';",
        'src/a/two.ts': "type Three = typeof import('../b/three');",
        'src/b/three.web.ts': "import { one } from '../a/one';",
        'src/b/three.ts': '',
      },
      [['src/a/one.ts', 'src/a/two.ts', 'src/b/three.web.ts']],
    ],
    [
      'records at the bottom that the rules and the selectors both import',
      {
        'src/a/records.ts': "import type { Pool } from './pools';",
        'src/a/pools.ts': '',
        'src/a/rules.ts': "import type { Entry } from './records';",
        'src/a/entries.ts': "import { sortEntries } from './rules';\nimport './records';",
        'src/a/index.ts': "import { entries } from '.';\nimport { x } from 'es-toolkit';",
      },
      [],
    ],
  ])('finds %s', (_case, files: Record<string, string>, circles) => {
    expect(importCircles(files)).toEqual(circles);
  });

  it('finds none in the tree', () => {
    expect(importCircles(treeSources(__dirname))).toEqual([]);
  });
});
