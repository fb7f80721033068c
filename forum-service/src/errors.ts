/** Failure answered inside the envelope; the HTTP status stays 200 as the app expects. */
export class ApiError extends Error {
  constructor(
    public readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Envelope codes of this service. 0 is success; 1100 is fixed by the app (session over). */
export const Code = {
  ok: 0,
  badParam: 4001,
  badRequest: 4002,
  forbidden: 4003,
  notFound: 4004,
  conflict: 4009,
  badCredentials: 4010,
  tooLarge: 4013,
  tooMany: 4029,
  badSignature: 4020,
  sessionExpired: 1100,
  internal: 5000,
} as const;
