// Helpers the views use on themselves: methods that can be handed out as callbacks, the marks on
// list rows whose deletion is running, form fields written into the view's state, and whether
// the code runs in a web page and in which browser.
import {
  browserApplication,
  hasPageDocument,
  pageHostname,
  userAgentText,
} from './platform/webPage';
import type { AppDispatch, Thunk } from './store';
import { removeFieldErrors, type ValidationError } from './validation';

type AnyFunction = (...args: never[]) => unknown;
type ViewState = Record<string, unknown>;

/** What these helpers need of a view: its state, its state change and, when bound, dispatch. */
export interface StatefulView<S extends ViewState = ViewState> {
  state: S;
  setState(update: Partial<S> | ((state: S) => Partial<S>), callback?: () => void): void;
  props?: { dispatch?: AppDispatch };
}

// --- method binding ----------------------------------------------------------------------------

/**
 * Binds every method the view's own class defines (not those of its base classes) to this
 * instance, so each can be handed out as a callback. Called at construction.
 */
export function autoBind<T extends object>(view: T): T {
  const prototype = Object.getPrototypeOf(view) as object | null;
  if (!prototype) return view;
  const target = view as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(prototype)) {
    if (name === 'constructor') continue;
    const descriptor = Object.getOwnPropertyDescriptor(prototype, name);
    // Accessors are left alone: reading one here would run it.
    if (descriptor && typeof descriptor.value === 'function') {
      target[name] = (descriptor.value as AnyFunction).bind(view);
    }
  }
  return view;
}

function notAMethodError(member: PropertyDescriptor, name: PropertyKey): Error {
  return new Error(
    `this decorator can only be applied to functions not: ${typeof member.value} ${String(name)}`,
  );
}

/**
 * The general method marker: the first access through an instance stores `wrap(method, instance)`
 * on that instance, and every later access there finds it. An access through the class itself,
 * or one made while the replacement is being installed, gives the plain method.
 */
export function decorateFunction(
  target: object,
  name: PropertyKey,
  member: PropertyDescriptor,
  wrap: (method: AnyFunction, instance: object) => unknown,
): PropertyDescriptor {
  const method = member.value;
  if (typeof method !== 'function') throw notAMethodError(member, name);
  let installing = false;
  return {
    configurable: true,
    enumerable: member.enumerable,
    get(this: object) {
      if (installing || this === target || !Object.prototype.isPrototypeOf.call(target, this)) {
        return method;
      }
      installing = true;
      try {
        const replacement = wrap(method as AnyFunction, this);
        Object.defineProperty(this, name, {
          value: replacement,
          configurable: true,
          writable: true,
          enumerable: false,
        });
        return replacement;
      } finally {
        installing = false;
      }
    },
    set(this: object, value: unknown) {
      // Assigning through an instance replaces that instance's method only.
      Object.defineProperty(this, name, {
        value,
        configurable: true,
        writable: true,
        enumerable: true,
      });
    },
  };
}

/** Marks one method of a class: each instance gets its own bound copy on first access. */
export function bind(
  target: object,
  name: PropertyKey,
  member: PropertyDescriptor,
): PropertyDescriptor {
  return decorateFunction(target, name, member, (method, instance) => method.bind(instance));
}

/**
 * Binds the named members of the object to it, and stores each given function on it under the
 * function's own name, bound. Fails with a bare text, as the callers expect, for a name the
 * object lacks or an absent item.
 */
export function bindAll<T extends object>(object: T, ...items: (string | AnyFunction)[]): T {
  const target = object as Record<string, unknown>;
  for (const item of items) {
    if (typeof item === 'function') {
      target[item.name] = item.bind(object);
    } else if (item === undefined || item === null) {
      throw 'Undefined function passed to bindAll';
    } else if (typeof target[item] === 'function') {
      target[item] = (target[item] as AnyFunction).bind(object);
    } else {
      throw `Function '${item}' does not exist on the object but was passed to bindAll`;
    }
  }
  return object;
}

// --- deletion marks ----------------------------------------------------------------------------

export const ITEMS_BEING_DELETED = 'itemsBeingDeleted';

const listIn = (state: ViewState, listName: string): unknown[] =>
  Array.isArray(state?.[listName]) ? state[listName] : [];

// The list is read from the state the change applies to, not from the state when the mark was
// asked for: two deletions started together each keep their mark.
export function addIsDeletingFlag(view: StatefulView, id: unknown, listName = ITEMS_BEING_DELETED) {
  view.setState((state) => ({ [listName]: [...listIn(state, listName), id] }));
}

export function clearIsDeletingFlag(
  view: StatefulView,
  id: unknown,
  listName = ITEMS_BEING_DELETED,
) {
  view.setState((state) => ({
    [listName]: listIn(state, listName).filter((marked) => marked !== id),
  }));
}

export function isDeleting(view: StatefulView, id: unknown, listName = ITEMS_BEING_DELETED) {
  return listIn(view.state, listName).includes(id);
}

/**
 * Marks the row, runs the deletion (dispatched when the view is bound to the store, else called)
 * and clears the mark when it ends: after a failure always, after a success unless `keepFlag`
 * asks to keep it (the row leaves with the next data). The result or failure is passed on.
 */
export function executeItemDelete<R>(
  view: StatefulView,
  action: Thunk<Promise<R>> | (() => Promise<R>),
  id: unknown,
  keepFlag = false,
  listName = ITEMS_BEING_DELETED,
): Promise<R> {
  addIsDeletingFlag(view, id, listName);
  const dispatch = view.props?.dispatch;
  let running: Promise<R>;
  try {
    running = dispatch ? dispatch(action as Thunk<Promise<R>>) : (action as () => Promise<R>)();
  } catch (error) {
    running = Promise.reject(error);
  }
  return Promise.resolve(running).then(
    (result) => {
      if (!keepFlag) clearIsDeletingFlag(view, id, listName);
      return result;
    },
    (error: unknown) => {
      clearIsDeletingFlag(view, id, listName);
      throw error;
    },
  );
}

// --- form fields -------------------------------------------------------------------------------

/** A changed form field: its name (a path such as "address.city" or "items[0].name") and value. */
export interface FieldChange {
  name: string;
  value: unknown;
}

/** "address.city" gives address, city; "items[0].name" gives items, 0, name. */
export function fieldPathSteps(name: string): string[] {
  return name.split(/[.[\]]/).filter((step) => step !== '');
}

const isIndex = (step: string) => /^\d+$/.test(step);

function copyOf(container: unknown, nextStep: string): Record<string, unknown> | unknown[] {
  if (Array.isArray(container)) return [...container];
  if (container !== null && typeof container === 'object') return { ...container };
  return isIndex(nextStep) ? [] : {};
}

/**
 * The record with the value written at the steps. Every record on the way is a copy (a missing
 * one is created), so the state the view holds is never changed under it.
 */
function writtenAt(record: unknown, steps: readonly string[], value: unknown): unknown {
  const [step, ...rest] = steps;
  const copy = copyOf(record, step) as Record<string, unknown>;
  copy[step] = rest.length === 0 ? value : writtenAt(copy[step], rest, value);
  return copy;
}

/**
 * Writes a changed field into the view's state and drops that field's errors, in one state
 * change. `convert` turns the value into what the state keeps; `callback` runs after the change.
 */
export function updateStateForFieldChange(
  view: StatefulView,
  change: FieldChange,
  convert?: (value: unknown) => unknown,
  callback?: () => void,
): void {
  const { name } = change;
  const value = convert ? convert(change.value) : change.value;
  const [member, ...rest] = fieldPathSteps(name);
  if (member === undefined) return;
  view.setState((state) => {
    const record = state[member] !== null && typeof state[member] === 'object' ? state[member] : {};
    return {
      [member]: rest.length === 0 ? value : writtenAt(record, rest, value),
      errors: removeFieldErrors(state.errors as ValidationError[] | undefined, name),
    };
  }, callback);
}

/** Cuts a text of the state down to `limit` characters; anything else is left as it is. */
export function updateStateForCharacterLimit(
  view: StatefulView,
  member: string,
  limit: number,
): void {
  const text = view.state[member];
  if (typeof text !== 'string') return;
  const characters = Array.from(text);
  if (characters.length > limit) {
    view.setState({ [member]: characters.slice(0, limit).join('') });
  }
}

/** On leaving a field: its value without surrounding blanks, then the usual change handler. */
export function updateToTrimmedValueForOnBlur<C extends FieldChange>(
  change: C,
  handler: (change: C) => void,
): void {
  if (typeof change.value === 'string') change.value = change.value.trim();
  handler(change);
}

const ENTER = 13;

/** A key handler that runs the action on Enter and ignores every other key. */
export function submitOnEnter(action: () => void): (event: { charCode?: number }) => void {
  return (event) => {
    if (event?.charCode === ENTER) action();
  };
}

// --- web page and browser ----------------------------------------------------------------------

/** True in a web page (the organiser console, the web build); false on the phone. */
export function isWeb(): boolean {
  return hasPageDocument();
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/** A web page served from this machine: a development build. */
export function isWebLocal(): boolean {
  if (!isWeb()) return false;
  const host = pageHostname().toLowerCase();
  return LOCAL_HOSTS.has(host) || host.endsWith('.localhost');
}

export interface BrowserInfo {
  name: string;
  version: string;
}

/** The browser's name and main version from its user-agent text. */
export function getBrowser(userAgent: string = userAgentText()): BrowserInfo {
  const found = /(opera|chrome|safari|firefox|msie|trident(?=\/))\/?\s*(\d+)/i.exec(userAgent);
  if (found && /trident/i.test(found[1])) {
    return { name: 'IE', version: /\brv[ :]+(\d+)/.exec(userAgent)?.[1] ?? '' };
  }
  if (found?.[1] === 'Chrome') {
    const edge = /\bEdge\/(\d+)/.exec(userAgent);
    if (edge) return { name: 'Edge', version: edge[1] };
    const opera = /\bOPR\/(\d+)/.exec(userAgent);
    if (opera) return { name: 'Opera', version: opera[1] };
  }
  const browser: BrowserInfo = found ? { name: found[1], version: found[2] } : browserApplication();
  const version = /version\/(\d+)/i.exec(userAgent);
  if (version) browser.version = version[1];
  return browser;
}

/** Only Internet Explorer 10 and older cannot run the console. */
export function isBrowserCompatible(browser: BrowserInfo = getBrowser()): boolean {
  return !(browser.name === 'MSIE' && Number(browser.version) <= 10);
}

/** The browsers whose file downloads take the older path. */
export function isIE(name: string): boolean {
  return name === 'MSIE' || name === 'IE' || name === 'Edge';
}
