// Binds a view to the store through a map of property names to selectors and a map of property
// names to actions. The maps are checked when connect is called, which is when the view's module
// loads, so a wrong map stops the app at start rather than at some later render.
import { createElement, type ComponentType } from 'react';
import { connect as bindToStore } from 'react-redux';

import { dispatch, type AppDispatch, type RootState } from './store';

type AnySelector = (state: RootState) => unknown;
type ActionCreator = (...args: never[]) => unknown;

export type SelectorMap = Readonly<Record<string, AnySelector>>;
/** Members left unset are skipped, so a map can name an action that a build leaves out. */
export type ActionMap = Readonly<Record<string, ActionCreator | null | undefined>>;

/** What dispatching an action gives: a deferred action's own result, or the plain action. */
type Dispatched<A> = A extends (...args: never[]) => infer R ? R : A;

export type StateProps<M> = { [K in keyof M]: M[K] extends AnySelector ? ReturnType<M[K]> : never };
export type BoundActions<M> = {
  [K in keyof M as M[K] extends ActionCreator ? K : never]: M[K] extends (
    ...args: infer Args
  ) => infer A
    ? (...args: Args) => Dispatched<A>
    : never;
};

/** The action-only form always passes `dispatch`; the bound form only when it maps no actions. */
type ActionOnlyProps<AM> = { dispatch: AppDispatch } & BoundActions<AM>;
type InjectedProps<SM, AM> = [SM] extends [SelectorMap]
  ? keyof SM extends never
    ? ActionOnlyProps<AM>
    : StateProps<SM> & ([AM] extends [ActionMap] ? BoundActions<AM> : { dispatch: AppDispatch })
  : ActionOnlyProps<AM>;

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

const hasTrueMember = (map: object | null | undefined) =>
  !!map && Object.values(map).some((member) => !!member);

function bindActions(actionMap: ActionMap): Record<string, (...args: never[]) => unknown> {
  const bound: Record<string, (...args: never[]) => unknown> = {};
  for (const [name, creator] of Object.entries(actionMap)) {
    if (typeof creator === 'function') {
      bound[name] = (...args: never[]) => dispatch(creator(...args) as never);
    }
  }
  return bound;
}

function nameOf(View: { displayName?: string; name?: string }) {
  return View.displayName || View.name || 'Component';
}

function invalidSelector(hint: string, selectorMap: unknown): never {
  console.error(`Invalid state selector passed to connect. ${hint}`, selectorMap);
  throw new Error('Invalid state selector');
}

export function connect<
  SM extends SelectorMap | null | undefined = undefined,
  AM extends ActionMap | null | undefined = undefined,
>(selectorMap?: SM, actionMap?: AM) {
  type Injected = InjectedProps<SM, AM>;
  type Wrap = <P extends object>(View: ComponentType<P>) => ComponentType<Omit<P, keyof Injected>>;

  // Anything given that is not a plain record (a function, a list) is a mistake in the map
  // itself, and is reported as one rather than taken for an empty map.
  if (selectorMap && !isPlainRecord(selectorMap)) {
    invalidSelector('Should be object with functions as values: ', selectorMap);
  }

  if (!hasTrueMember(selectorMap)) {
    if (!hasTrueMember(actionMap)) {
      throw new Error('You should not call connect unless you have state or actions to map!');
    }
    // Bound once here: the wrapper neither subscribes to the store nor runs a selector, and
    // renders again only when its parent does.
    const actions = bindActions(actionMap as ActionMap);
    const wrap = (View: ComponentType<Record<string, unknown>>) => {
      const WithActions = (props: Record<string, unknown>) =>
        createElement(View, { dispatch, ...props, ...actions });
      WithActions.displayName = `Connect(${nameOf(View)})`;
      return WithActions;
    };
    return wrap as unknown as Wrap;
  }

  const selectors = selectorMap as SelectorMap;
  if (!Object.values(selectors).every((member) => typeof member === 'function')) {
    invalidSelector('Should be a functions: ', selectorMap);
  }
  const names = Object.keys(selectors);
  const mapState = (state: RootState) => {
    const props: Record<string, unknown> = {};
    for (const name of names) props[name] = selectors[name](state);
    return props;
  };
  // react-redux compares each selected property by identity and re-renders only on a change;
  // with no action map it passes `dispatch` itself.
  const binding = actionMap
    ? bindToStore(mapState, actionMap as Record<string, (...args: never[]) => never>)
    : bindToStore(mapState);
  return binding as unknown as Wrap;
}
