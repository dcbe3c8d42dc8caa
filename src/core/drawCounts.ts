// Drawing counts for the browser tests. A test that puts an object under `__drawCounts` on the
// global object before the app starts finds in it how many times each counted view has drawn,
// by the view's name; without that object nothing is counted or kept.

type DrawCounts = Record<string, number>;

const counts = (): DrawCounts | undefined => {
  const found = (globalThis as { __drawCounts?: unknown }).__drawCounts;
  return typeof found === 'object' && found !== null ? (found as DrawCounts) : undefined;
};

/** Counts one drawing of the view named `name`, when a test asked for counts. */
export function countDraw(name: string): void {
  const kept = counts();
  if (kept) kept[name] = (kept[name] ?? 0) + 1;
}
