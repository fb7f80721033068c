import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { JWTextUtil } from '@/jw_get/utils/jw_text_util';

/** The two parts chosen by the city selector: county/city name and district name. */
export interface CityChoice {
  city?: string | null;
  county?: string | null;
}

function blank(value: string | null | undefined): boolean {
  return value == null || JWGetUtil.isBlank(value);
}

/**
 * The rules behind every account form. Each answers the message to show under the field,
 * or undefined when the value passes.
 */
export class ValidatorUtil {
  static telephoneValidator(value: string | null | undefined): string | undefined {
    if (blank(value)) return '手機電話不得為空';
    if (!JWTextUtil.isTaiwanTelephone(value!)) return '手機電話格式有誤';
    return undefined;
  }

  static verifyCodeValidator(value: string | null | undefined): string | undefined {
    if (blank(value)) return '驗證碼不得為空';
    return undefined;
  }

  static passwordValidator(value: string | null | undefined): string | undefined {
    if (blank(value)) return '密碼不得為空';
    if (!JWTextUtil.isEnglishAndNumberMixPassword(value!)) return '請輸入英數混合至少6位數的密碼';
    return undefined;
  }

  /** `firstPassword` is the current text of the form's first password field; compared exactly, untrimmed. */
  static confirmPasswordValidator(value: string | null | undefined, firstPassword: string | null | undefined): string | undefined {
    if (blank(value)) return '密碼不得為空';
    if (value !== (firstPassword ?? '')) return '密碼不一致';
    return undefined;
  }

  static nameValidator(value: string | null | undefined): string | undefined {
    if (blank(value)) return '姓名不得為空';
    return undefined;
  }

  static optionalEmailValidator(value: string | null | undefined): string | undefined {
    if (!blank(value) && !JWTextUtil.isEmail(value!)) return '信箱格式有誤';
    return undefined;
  }

  static sexValidator(value: unknown): string | undefined {
    if (value == null) return '請選擇性別';
    return undefined;
  }

  static cityValidator(value: CityChoice | null | undefined): string | undefined {
    if (blank(value?.city)) return '請選擇縣市';
    if (blank(value?.county)) return '請選擇地區';
    return undefined;
  }
}
