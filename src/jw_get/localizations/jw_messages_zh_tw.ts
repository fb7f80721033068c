/*
 * Holds the Traditional Chinese texts, picked for the key zh_TW; "zh_tw" reaches it too, since the
 * country is upper-cased first.
 */
import type { JWMessages } from './jw_messages';

/**
 * `messages` hands out this very object, so freezing keeps one reader from changing the texts for
 * the others.
 */
export const JWMessagesZhTw: JWMessages = Object.freeze({
  parseError: '資料解析錯誤！',
  socketError: '網絡異常，請檢查您的網絡！',
  httpError: '服務器異常，請稍後重試！',
  connectTimeoutError: '連接超時！',
  sendTimeoutError: '請求超時！',
  receiveTimeoutError: '響應超時！',
  cancelError: '取消請求！',
  unknownError: '未知異常！',
  refreshCompleteText: '更新成功',
  refreshFailedText: '更新失敗',
  idleLoadingText: '上拉加載',
  canLoadingText: '放手開始加載資料',
  loadingText: '加載中…',
  loadFailedText: '加載失敗',
  noMoreText: '沒有更多資料了',
  stateEmptyHintText: '暫無資料',
  stateErrorHintText: '抱歉，出錯了',
  stateManualRefreshText: '點擊重整頁面',
  confirm: '確認',
  cancel: '取消',
});
