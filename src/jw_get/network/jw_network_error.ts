/** A failed request as the user sees it: only the message; codes are keys of the error table. */
export class JWNetworkError {
  constructor(readonly msg?: string) {}
}
