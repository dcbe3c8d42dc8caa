/*
 * Checks the helpers that views use for binding methods, marking deletions, changing form fields
 * and recognising the browser. State changes go into a queue in fakeView and become visible only
 * after flush, so a test starts the work, lets promises settle, flushes and then looks at the
 * state. Deferred promises decide when a deletion ends. The deletion tests reset the shared store
 * beforehand, and the page tests put globals on globalThis and remove them afterwards.
 */
import { deferred } from './testing/fakeFetch';
import { dispatch, resetStoreForTests, type Thunk } from './store';
import {
  autoBind,
  bind,
  bindAll,
  decorateFunction,
  executeItemDelete,
  getBrowser,
  isBrowserCompatible,
  isDeleting,
  isIE,
  isWeb,
  isWebLocal,
  submitOnEnter,
  updateStateForCharacterLimit,
  updateStateForFieldChange,
  updateToTrimmedValueForOnBlur,
  type StatefulView,
} from './viewUtils';

/** A view as React runs one: state changes are applied later, one after the other. */
function fakeView(state: Record<string, unknown> = {}, withDispatch = false) {
  // Changes wait here until flush, so a helper that reads the state straight after setState sees
  // the old one, as it can in React.
  const pending: (() => void)[] = [];
  const view: StatefulView & { flush(): void } = {
    state,
    props: withDispatch ? { dispatch } : {},
    setState(update, callback) {
      pending.push(() => {
        // An update function gets the state as it is when the change is applied, not when it was
        // queued. Two queued additions therefore build on each other, giving first ["a"] and then
        // ["a", "b"].
        const change = typeof update === 'function' ? update(view.state) : update;
        // A new state record is made for each change, so a test can keep the earlier one and
        // compare. The merge is shallow: nested records are replaced whole.
        view.state = { ...view.state, ...change };
        callback?.();
      });
    },
    flush() {
      // The length is read again on each round, so a change queued by a callback is applied in the
      // same flush.
      while (pending.length) pending.shift()!();
    },
  };
  return view;
}

describe('method binding', () => {
  class Base {
    name = 'base';
    inherited() {
      // Class code is strict, so a detached call has no receiver. The optional access turns that
      // into undefined, which lets a test tell an unbound method from a bound one without catching
      // an error.
      return this?.name;
    }
  }
  class Screen extends Base {
    override name = 'screen';
    own() {
      return this?.name;
    }
    /**
     * An accessor and not a method: binding has to leave it working as a property.
     */
    get label() {
      return `label of ${this.name}`;
    }
  }

  it('binds the methods of the view’s own class only', () => {
    const screen = autoBind(new Screen());
    // Destructuring separates the functions from the screen, so only a bound one still knows its
    // instance.
    const { own, inherited } = screen;
    expect(own()).toBe('screen');
    // The method belongs to Base and not to Screen, so it stays unbound and loses its receiver.
    expect(inherited()).toBeUndefined();
    expect(screen.label).toBe('label of screen');
  });

  it('gives each instance one bound copy on first access, and the class the plain method', () => {
    class Marked {
      constructor(readonly name: string) {}
      greet() {
        return this?.name;
      }
    }
    // Taken before the replacement, because afterwards the prototype no longer holds the plain
    // function that the last check compares with.
    const descriptor = Object.getOwnPropertyDescriptor(Marked.prototype, 'greet')!;
    // Applies the decorator by hand: it gets the prototype, the key and the old descriptor, and
    // the descriptor it returns is installed in place of the old one.
    Object.defineProperty(Marked.prototype, 'greet', bind(Marked.prototype, 'greet', descriptor));
    const a = new Marked('a');
    const b = new Marked('b');
    const greetA = a.greet;
    expect(greetA()).toBe('a');
    // The bound copy must be made once and kept. A new one on each access would work when called
    // but fail this identity check.
    expect(a.greet).toBe(greetA);
    expect(b.greet).not.toBe(greetA);
    expect(b.greet()).toBe('b');
    // Reading through the prototype involves no instance, so the original function is expected and
    // not a copy bound to the prototype.
    expect(Marked.prototype.greet).toBe(descriptor.value);
  });

  it('hands out the plain method while the replacement is being installed', () => {
    class Marked {
      run() {
        return 'ran';
      }
    }
    const descriptor = Object.getOwnPropertyDescriptor(Marked.prototype, 'run')!;
    let seenWhileInstalling: unknown;
    Object.defineProperty(
      Marked.prototype,
      'run',
      decorateFunction(Marked.prototype, 'run', descriptor, (method, instance) => {
        // Reads the member while its own replacement is still being made. If this read started the
        // wrapping again, it would come back here without end, so it must give the plain method.
        seenWhileInstalling = (instance as Marked).run;
        return () => `wrapped ${method.call(instance)}`;
      }),
    );
    const marked = new Marked();
    // This call comes before the check of seenWhileInstalling, because the wrapper needs an
    // instance and is made when the member is used.
    expect(marked.run()).toBe('wrapped ran');
    expect(seenWhileInstalling).toBe(descriptor.value);
  });

  it('refuses to mark a member that is not a method', () => {
    // The text gives the type of the value and the member's key, "string title", and not the value
    // "Home".
    expect(() => bind({}, 'title', { value: 'Home' })).toThrow(
      'this decorator can only be applied to functions not: string title',
    );
  });

  it('binds named members and given functions, and raises the bare texts otherwise', () => {
    const target: Record<string, unknown> = {
      id: 5,
      read(this: { id: number }) {
        return this?.id;
      },
    };
    function describeIt(this: { id: number }) {
      return `#${this?.id}`;
    }
    // A name binds a member already on the target, while a function is added under its own name.
    // The target itself is returned, not a copy.
    expect(bindAll(target, 'read', describeIt)).toBe(target);
    const { read, describeIt: described } = target as Record<string, () => unknown>;
    expect(read()).toBe(5);
    expect(described()).toBe('#5');

    expect(() => bindAll(target, 'missing')).toThrow(
      "Function 'missing' does not exist on the object but was passed to bindAll",
    );
    // The raised value is a bare text and not an Error, so it is caught by hand and compared
    // directly.
    let raised: unknown;
    try {
      bindAll(target, undefined as never);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBe('Undefined function passed to bindAll');
  });
});

describe('deletion marks', () => {
  beforeEach(() => resetStoreForTests());

  it('keeps both marks of two deletions started together, and clears each on its own', async () => {
    const view = fakeView();
    const first = deferred<string>();
    const second = deferred<string>();
    // Both deletions start before any change is applied. Marks computed from the state at the
    // start would each begin from nothing, and the second would overwrite the first.
    const deletingA = executeItemDelete(view, () => first.promise, 'a');
    const deletingB = executeItemDelete(view, () => second.promise, 'b');
    view.flush();
    expect(view.state.itemsBeingDeleted).toEqual(['a', 'b']);
    expect(isDeleting(view, 'a')).toBe(true);

    first.resolve('done a');
    // Waiting for the deletion to end comes before flush, so that the change clearing its mark is
    // already queued.
    await expect(deletingA).resolves.toBe('done a');
    view.flush();
    expect(view.state.itemsBeingDeleted).toEqual(['b']);

    // A failed deletion must clear its own mark as well and still pass the error to the caller.
    second.reject(new Error('refused'));
    await expect(deletingB).rejects.toThrow('refused');
    view.flush();
    expect(isDeleting(view, 'b')).toBe(false);
  });

  // Keeping the mark applies to success only. After a failure the item still exists, so its mark
  // has to go.
  it.each([
    ['success', true, ['x']],
    ['failure', false, []],
  ])('with keepFlag, after a %s the mark is %p', async (_, succeeds, marks) => {
    const view = fakeView({}, true);
    const action: Thunk<Promise<string>> = () =>
      succeeds ? Promise.resolve('ok') : Promise.reject(new Error('no'));
    // The last two arguments ask to keep the mark and name the state member that holds the marks,
    // in place of itemsBeingDeleted.
    const deleting = executeItemDelete(view, action, 'x', true, 'rowsInDeletion');
    // The rejection is swallowed so that the failing row also reaches the check of the marks.
    await deleting.catch(() => undefined);
    view.flush();
    expect(view.state.rowsInDeletion).toEqual(marks);
  });

  it('clears the mark of an action that throws before giving a promise', async () => {
    const view = fakeView();
    // The error must arrive as a rejection. If it were thrown straight from the call, it would end
    // the test before rejects could look at it.
    await expect(
      executeItemDelete(
        view,
        () => {
          throw new Error('broken');
        },
        'x',
      ),
    ).rejects.toThrow('broken');
    view.flush();
    expect(view.state.itemsBeingDeleted).toEqual([]);
  });
});

describe('form fields', () => {
  // The expected lists below pick the remaining errors by index, so the order here matters.
  const errors = [
    { field: 'address.city', message: 'invalid' },
    { field: 'items[0].name', message: 'invalid' },
    { field: 'name', message: 'invalid' },
  ];

  it('creates the record of a nested field and drops that field’s errors, in one change', () => {
    const view = fakeView({ errors, name: 'Hawks' });
    const before = view.state;
    const after = jest.fn();
    // The third argument, a conversion of the value, is left out here. The fourth runs once the
    // change has been applied.
    updateStateForFieldChange(view, { name: 'address.city', value: 'Leeds' }, undefined, after);
    view.flush();
    expect(view.state.address).toEqual({ city: 'Leeds' });
    // Only the error with exactly this path goes; the other two stay in order.
    expect(view.state.errors).toEqual([errors[1], errors[2]]);
    expect(after).toHaveBeenCalledTimes(1);
    expect(before.errors).toBe(errors);
  });

  it('writes into a list element without changing the record the view held', () => {
    const items = [{ name: 'old', size: 2 }, { name: 'b' }];
    const view = fakeView({ items, errors });
    // The conversion runs before the value is stored, so " new " is saved as "new".
    updateStateForFieldChange(view, { name: 'items[0].name', value: ' new ' }, (value) =>
      String(value).trim(),
    );
    view.flush();
    expect(view.state.items).toEqual([{ name: 'new', size: 2 }, { name: 'b' }]);
    expect(Array.isArray(view.state.items)).toBe(true);
    // The element itself must be copied and not only the list around it, or this original would
    // show the new name.
    expect(items[0].name).toBe('old');
    expect(view.state.errors).toEqual([errors[0], errors[2]]);
  });

  it('sets a plain field and creates missing levels deeper down', () => {
    const view = fakeView();
    updateStateForFieldChange(view, { name: 'name', value: 'Owls' });
    updateStateForFieldChange(view, { name: 'contacts[1].phone.mobile', value: '5551234567' });
    view.flush();
    expect(view.state.name).toBe('Owls');
    // Missing levels are created as records, even for an index in brackets: contacts becomes a
    // record with the key 1 and not a list.
    expect(view.state.contacts).toEqual({ 1: { phone: { mobile: '5551234567' } } });
    // The state had no errors member, and the change leaves an empty list there.
    expect(view.state.errors).toEqual([]);
  });

  // The fourth character of "añb😀c" takes two code units. Cutting after four units would split it,
  // so the limit has to count whole characters. The number 42 is longer than 1 as text but is left
  // alone, because it is not a text.
  it.each([
    ['abcdef', 4, 'abcd'],
    ['abc', 4, 'abc'],
    ['añb😀c', 4, 'añb😀'],
    [42, 1, 42],
  ])('limits %p to %p characters', (text, limit, expected) => {
    const view = fakeView({ note: text });
    updateStateForCharacterLimit(view, 'note', limit);
    view.flush();
    expect(view.state.note).toBe(expected);
  });

  it('trims a value on leaving the field and hands the change on', () => {
    const change = { name: 'email', value: '  ann@example.org \n' };
    const handler = jest.fn();
    updateToTrimmedValueForOnBlur(change, handler);
    expect(handler).toHaveBeenCalledWith({ name: 'email', value: 'ann@example.org' });
    // The change object itself is altered, so a caller that keeps it sees the trimmed value too.
    expect(change.value).toBe('ann@example.org');
  });

  it('submits on Enter only', () => {
    const action = jest.fn();
    const onKeyPress = submitOnEnter(action);
    onKeyPress({ charCode: 65 });
    // An event without a character code must be ignored and not raise an error.
    onKeyPress({});
    expect(action).not.toHaveBeenCalled();
    onKeyPress({ charCode: 13 });
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('web page and browser', () => {
  const page = globalThis as Record<string, unknown>;
  // The globals are removed after each test, since a leftover document would make the phone case
  // look like a web page.
  afterEach(() => {
    delete page.document;
    delete page.location;
  });

  it('is not a web page on the phone', () => {
    expect(isWeb()).toBe(false);
    expect(isWebLocal()).toBe(false);
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['console.localhost', true],
    ['console.example.org', false],
  ])('tells a page served from %p as local: %p', (hostname, local) => {
    // An empty document is enough to count as a web page; the host name alone then decides whether
    // it is local.
    page.document = {};
    page.location = { hostname };
    expect(isWeb()).toBe(true);
    expect(isWebLocal()).toBe(local);
  });

  // This text also contains "Safari", and the Edge and Opera rows extend it. The more specific
  // names must therefore be tried first, or those rows would be read as Chrome.
  const CHROME =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
  // The version is the major number only, and not always the one after the browser's name: Safari
  // gives 17 from "Version/17.1", and the last Opera row gives 12 and not 9.
  it.each([
    [CHROME, 'Chrome', '120'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
      'Safari',
      '17',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox', '121'],
    [`${CHROME} Edge/18.19045`, 'Edge', '18'],
    [`${CHROME} OPR/105.0.0.0`, 'Opera', '105'],
    ['Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', 'IE', '11'],
    ['Mozilla/4.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)', 'MSIE', '9'],
    ['Opera/9.80 (Windows NT 6.0) Presto/2.12.388 Version/12.14', 'Opera', '12'],
  ])('reads %s as %s %s', (userAgent, name, version) => {
    expect(getBrowser(userAgent)).toEqual({ name, version });
  });

  it('falls back on the browser’s application name for an unknown user agent', () => {
    page.navigator = { userAgent: 'Curious/1.0', appName: 'Netscape', appVersion: '5.0 (X11)' };
    // The shared cleanup does not cover navigator, so it is removed here even when the check
    // fails.
    try {
      expect(getBrowser()).toEqual({ name: 'Netscape', version: '5.0 (X11)' });
    } finally {
      delete page.navigator;
    }
  });

  // Only MSIE below 11 is refused. The versions are texts but must be compared as numbers: as
  // text, "9" sorts after "11" and would pass.
  it.each([
    [{ name: 'MSIE', version: '10' }, false],
    [{ name: 'MSIE', version: '9' }, false],
    [{ name: 'MSIE', version: '11' }, true],
    [{ name: 'IE', version: '9' }, true],
    [{ name: 'Chrome', version: '8' }, true],
  ])('judges %p compatible: %p', (browser, compatible) => {
    expect(isBrowserCompatible(browser)).toBe(compatible);
  });

  it.each([
    ['MSIE', true],
    ['IE', true],
    ['Edge', true],
    ['Chrome', false],
  ])('counts %s as an older browser: %p', (name, older) => {
    expect(isIE(name)).toBe(older);
  });
});
