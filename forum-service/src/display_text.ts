import { ApiError, Code } from './errors';

// Marks that turn text around ("小美\u202egnp.exe" shows as "小美exe.png").
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
// C0 and C1 controls; a comment keeps its line breaks and tabs.
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_KEEP_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// Characters that draw nothing: spaces, zero-width marks, fillers (Hangul fillers are a known way to look blank).
const INVISIBLE = /[\s\u00AD\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200D\u2060-\u2064\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/gu;

/**
 * Refuses a name, title or comment that could pass for another text or shows as nothing: direction marks, control
 * characters, broken characters, or nothing visible. `what` names the field as the member sees it.
 */
export function checkDisplayText(text: string, what: string, opts: { lines?: boolean } = {}): string {
  if (LONE_SURROGATE.test(text)) throw new ApiError(Code.badParam, `${what}含有無法顯示的字元，請修改後再試`);
  if (BIDI.test(text)) throw new ApiError(Code.badParam, `${what}不可包含改變文字方向的符號`);
  if ((opts.lines ? CONTROL_KEEP_LINES : CONTROL).test(text)) throw new ApiError(Code.badParam, `${what}含有無法顯示的字元，請修改後再試`);
  if (text.replace(INVISIBLE, '') === '') throw new ApiError(Code.badParam, `請輸入${what}`);
  return text;
}

/** True when the text would pass `checkDisplayText` (a provider's profile name that does not is replaced, not refused). */
export function isDisplayable(text: string): boolean {
  try {
    checkDisplayText(text, '');
    return true;
  } catch {
    return false;
  }
}
