// Records the naming service answers and the app reads, and the route map between them. Types only: nothing here runs.
export * from './envelope.js';
export * from './name-record.js';
export * from './name-query.js';
export * from './naming.js';
export * from './records.js';
export * from './masters.js';
export * from './launch.js';
export * from './shortlist.js';
export * from './routes.js';
