// A service record as a defensive reader takes it: any member may be missing, a number may come as
// its text, and a list may be of any length (a record restored from storage, or from an older build).
export type Received<T> = T extends number
  ? number | string
  : T extends string
    ? string
    : T extends readonly (infer E)[]
      ? Received<E>[]
      : T extends object
        ? { [K in keyof T]?: Received<T[K]> }
        : T;
