import 'fake-indexeddb/auto';

// jsdom has no media queries; libraries that read them at import get a query that never matches.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
// The test DOM's window and the global object may be two objects; libraries read the global.
const global = globalThis as { matchMedia?: typeof window.matchMedia };
if (typeof window !== 'undefined' && !global.matchMedia) global.matchMedia = window.matchMedia;
