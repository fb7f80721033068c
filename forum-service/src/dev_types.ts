// The development facility's shapes that test code outside the service reads: the request log and a
// fault. This file imports nothing, so a reader's type check stops here and never pulls in the service.

/** Fields of a query or form as logged: a value, or the values of a repeated key. */
type LoggedFields = Record<string, string | string[]>;

interface LoggedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

export interface RequestRecord {
  method: string;
  path: string;
  query: LoggedFields;
  fields: LoggedFields;
  files: LoggedFile[];
  authorized: boolean;
  at: string;
}

/** A logged request with its place in the service's order of arrival (shared by every suite). */
export interface LoggedRequest extends RequestRecord {
  seq: number;
}

export interface Fault {
  path: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  noCode?: boolean;
  drop?: boolean;
  code1100?: boolean;
  code?: number;
  msg?: string;
  times?: number;
  /** Answers 200 with exactly this JSON (an envelope that breaks its rules, say). */
  reply?: unknown;
}
