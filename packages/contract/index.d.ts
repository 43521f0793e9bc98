// Records the naming service answers and the app reads. Types only: nothing here runs.
export {};
