import { twoDigits } from '@/jw_get/utils/jw_screen_util';

/** The verification-code button's text for a countdown value. */
export function verifyCodeButtonTitle(countDown: number): string {
  return countDown > 0 ? `重新獲取${twoDigits(countDown)}` : '獲取驗證碼';
}
