// The developer pages, opened by name from the address.
export * from './dev-pages';
