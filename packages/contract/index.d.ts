// Records the naming service answers and the app reads. Types only: nothing here runs.
export * from './name-record.js';
export * from './name-query.js';
