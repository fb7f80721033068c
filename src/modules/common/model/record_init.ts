type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/**
 * What a record's constructor takes: its public data fields, each optional, declared once on the
 * class. Getters look like fields to the type system, so a record names its computed ones.
 */
export type RecordInit<T, Computed extends keyof T = never> = Partial<Pick<T, Exclude<DataKeys<T>, Computed>>>;
