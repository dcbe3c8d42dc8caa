/* global jest */
// Jest stand-in for the crash-report client: the real one needs its native module and keeps
// timers running. Each captured error is recorded with a copy of the scope as it was when the
// error was captured, in `__fake.reports`; `__fake.options` holds what `init` was given and
// `__fake.integrations` the integrations it kept of the client's defaults.
const DEFAULT_INTEGRATIONS = [
  'InboundFilters',
  'FunctionToString',
  'Breadcrumbs',
  'Dedupe',
  'HttpContext',
  'ReactNativeErrorHandlers',
  'NativeLinkedErrors',
  'GlobalHandlers',
  'BrowserApiErrors',
  'DeviceContext',
  'Release',
];

let state;
function freshState() {
  return {
    options: null,
    integrations: null,
    contexts: {},
    extras: {},
    tags: {},
    reports: [],
    nativeCrashes: 0,
  };
}
state = freshState();

const copy = (value) => JSON.parse(JSON.stringify(value));

// Forgets the calls the stand-in's functions have recorded, so each test counts its own.
function clearCalls(exports) {
  for (const value of Object.values(exports)) {
    if (typeof value === 'function' && typeof value.mockClear === 'function') value.mockClear();
  }
}

module.exports = {
  __esModule: true,
  init: jest.fn((options) => {
    state.options = options;
    const defaults = DEFAULT_INTEGRATIONS.map((name) => ({ name }));
    const kept =
      typeof options.integrations === 'function'
        ? options.integrations(defaults)
        : [...defaults, ...(options.integrations ?? [])];
    state.integrations = kept.map((integration) => integration.name);
  }),
  setExtra: jest.fn((name, value) => {
    state.extras[name] = value;
  }),
  setExtras: jest.fn((extras) => Object.assign(state.extras, extras)),
  setTag: jest.fn((name, value) => {
    state.tags[name] = value;
  }),
  setContext: jest.fn((name, context) => {
    if (context === null) delete state.contexts[name];
    else state.contexts[name] = context;
  }),
  setUser: jest.fn(),
  captureException: jest.fn((error) => {
    state.reports.push({
      error,
      contexts: copy(state.contexts),
      extras: copy(state.extras),
      tags: copy(state.tags),
    });
    return `fake-event-${state.reports.length}`;
  }),
  captureMessage: jest.fn(() => 'fake-event'),
  // The real one ends the app; here it is only counted.
  nativeCrash: jest.fn(() => {
    state.nativeCrashes += 1;
  }),
  addBreadcrumb: jest.fn(),
  flush: jest.fn(async () => true),
  wrap: (component) => component,
  __fake: {
    get options() {
      return state.options;
    },
    get integrations() {
      return state.integrations;
    },
    get reports() {
      return state.reports;
    },
    get nativeCrashes() {
      return state.nativeCrashes;
    },
    reset() {
      state = freshState();
      clearCalls(module.exports);
    },
  },
};
