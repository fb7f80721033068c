/** The base library's own texts; every catalogue carries every entry. */
export interface JWMessages {
  /**
   * The entries down to `unknownError` are the texts that `JWExceptionHandler.errorMap` wraps for
   * its error codes.
   */
  readonly parseError: string;
  readonly socketError: string;
  readonly httpError: string;
  readonly connectTimeoutError: string;
  readonly sendTimeoutError: string;
  readonly receiveTimeoutError: string;
  readonly cancelError: string;
  /**
   * Also the text for failures whose cause fits no class, such as a bad response that carries no
   * cause.
   */
  readonly unknownError: string;
  readonly refreshCompleteText: string;
  readonly refreshFailedText: string;
  readonly idleLoadingText: string;
  readonly canLoadingText: string;
  readonly loadingText: string;
  readonly loadFailedText: string;
  readonly noMoreText: string;
  readonly stateEmptyHintText: string;
  readonly stateErrorHintText: string;
  readonly stateManualRefreshText: string;
  readonly confirm: string;
  readonly cancel: string;
}
