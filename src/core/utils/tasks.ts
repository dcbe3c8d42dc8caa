// Two ways to run a list of tasks, each a function that starts an operation.

export type Task<T> = () => Promise<T>;

/** All at once; the results in task order; fails with the first failure. */
export function promiseAsync<T>(tasks: readonly Task<T>[]): Promise<T[]> {
  // Each task is still called at once; one that throws before giving its promise fails the run
  // like any other failure instead of escaping as an exception from this call.
  return Promise.all(tasks.map((task) => new Promise<T>((resolve) => resolve(task()))));
}

/**
 * One after another; a task that yields a list adds its elements. The first failure ends the run
 * and no later task is started.
 */
export async function promiseSerial<T>(tasks: readonly Task<T | T[]>[]): Promise<T[]> {
  const results: T[] = [];
  for (const task of tasks) {
    const result = await task();
    // A loop rather than push(...result): a long list would overflow the argument stack.
    if (Array.isArray(result)) for (const item of result) results.push(item);
    else results.push(result);
  }
  return results;
}
