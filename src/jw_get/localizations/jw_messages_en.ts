/*
 * Holds the English texts, which `JWLocalizations.messages` also falls back to when no catalogue
 * has the locale's key, as with "fr_FR".
 */
import type { JWMessages } from './jw_messages';

/**
 * The freeze is shallow, which is enough because each entry is a string; leaving one out fails the
 * type check.
 */
export const JWMessagesEn: JWMessages = Object.freeze({
  parseError: 'Data parsing error!',
  socketError: 'Network abnormal, please check your network!',
  httpError: 'Server abnormal, please try again later!',
  connectTimeoutError: 'Connect timeout error!',
  sendTimeoutError: 'Send timeout error!',
  receiveTimeoutError: 'Receive timeout error!',
  cancelError: 'Cancel request error!',
  unknownError: 'Unknown error!',
  refreshCompleteText: 'Refresh completed',
  refreshFailedText: 'Refresh failed',
  idleLoadingText: 'Pull up Load more',
  canLoadingText: 'Release to load more',
  loadingText: 'Loading…',
  loadFailedText: 'Load Failed',
  noMoreText: 'No more data',
  stateEmptyHintText: 'No data',
  stateErrorHintText: 'Sorry, something went wrong',
  stateManualRefreshText: 'Click to refresh',
  confirm: 'Confirm',
  cancel: 'Cancel',
});
