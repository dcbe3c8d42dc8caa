/*
 * Checks the parallel and the serial runner by controlling when each task finishes. Deferred
 * promises hold a task open, so a test can look at what has started before anything completes.
 * Mock tasks show whether a later one was called after a failure, which is where the two runners
 * differ.
 */
import { deferred } from '../testing/fakeFetch';
import { promiseAsync, promiseSerial } from './tasks';

describe('promiseAsync', () => {
  it('starts every task at once and keeps the task order in the results', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const started: string[] = [];
    const run = promiseAsync([
      () => (started.push('a'), first.promise),
      () => (started.push('b'), second.promise),
    ]);
    // Checked before any await: both tasks start within the call itself.
    expect(started).toEqual(['a', 'b']);
    // Finishing in reverse order shows that results follow the task order, not the order of
    // completion.
    second.resolve('two');
    first.resolve('one');
    await expect(run).resolves.toEqual(['one', 'two']);
  });

  it('fails with the first failure', async () => {
    await expect(
      promiseAsync([() => Promise.resolve(1), () => Promise.reject(new Error('boom'))]),
    ).rejects.toThrow('boom');
  });

  it('fails, rather than throws, when a task throws before giving its promise', async () => {
    const later = jest.fn(() => Promise.resolve(2));
    const broken = () => {
      throw new Error('no promise');
    };
    let run: Promise<number[]> | undefined;
    // The throw must arrive as a rejection of the returned promise, and the task after the broken
    // one must still be started.
    expect(() => {
      run = promiseAsync<number>([broken, later]);
    }).not.toThrow();
    expect(later).toHaveBeenCalled();
    await expect(run).rejects.toThrow('no promise');
  });
});

describe('promiseSerial', () => {
  it('starts each task after the previous one and joins list results', async () => {
    const first = deferred<number[]>();
    const second = jest.fn(() => Promise.resolve(3));
    const run = promiseSerial<number>([() => first.promise, second]);
    // Gives pending promise callbacks a turn, so a runner that did not wait for the first task
    // would have a chance to start the second.
    await Promise.resolve();
    expect(second).not.toHaveBeenCalled();
    first.resolve([1, 2]);
    // The list [1, 2] is joined element by element, while the plain 3 is added as it is.
    await expect(run).resolves.toEqual([1, 2, 3]);
  });

  it('stops at a failing task and never starts the next', async () => {
    const third = jest.fn(() => Promise.resolve('c'));
    await expect(
      promiseSerial([() => Promise.resolve('a'), () => Promise.reject(new Error('second')), third]),
    ).rejects.toThrow('second');
    expect(third).not.toHaveBeenCalled();
  });

  it('completes an empty list with an empty list', async () => {
    await expect(promiseSerial([])).resolves.toEqual([]);
  });
});
