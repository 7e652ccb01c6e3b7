// halvane-cordel: the event core library's public entry. Callers import only from here.
export * from './store';
export * from './actions';
export * from './readers';
export * from './rule-book';
export * from './summaries';
export * from './serialisers';
export * from './configuration';
export * from './logger';
export * from './util';
export { initialiseFromApp } from './initialise-from-app';
export * from './member-search';
export * from './competition';
export * from './cloud';
