/*
 * Holds the Simplified Chinese texts, picked when the canonical locale gives the key zh_CN, as
 * "zh-Hans-CN" does.
 */
import type { JWMessages } from './jw_messages';

/**
 * Entries must match the keys of `JWMessages`, because callers read them by name with no fallback
 * for a single entry.
 */
export const JWMessagesZhCn: JWMessages = Object.freeze({
  parseError: '数据解析错误！',
  socketError: '网络异常，请检查您的网络！',
  httpError: '服务器异常，请稍后重试！',
  connectTimeoutError: '连接超时！',
  sendTimeoutError: '请求超时！',
  receiveTimeoutError: '响应超时！',
  cancelError: '取消请求！',
  unknownError: '未知异常！',
  refreshCompleteText: '刷新成功',
  refreshFailedText: '刷新失败',
  idleLoadingText: '上拉加载',
  canLoadingText: '松手开始加载数据',
  loadingText: '加载中…',
  loadFailedText: '加载失败',
  noMoreText: '没有更多数据了',
  stateEmptyHintText: '暂无数据',
  stateErrorHintText: '抱歉，出错了',
  stateManualRefreshText: '点击刷新',
  confirm: '确认',
  cancel: '取消',
});
