/** The mobile prefixes the staff editor accepts, each followed by exactly eight digits. */
const CHINA_MOBILE = /^((13[0-9])|(15[0-35-9])|(166)|(17[0-8])|(18[0-9])|(19[0-9])|(147)|(145))\d{8}$/;

/** Whether `text` as a whole is a mainland mobile number (no blanks, no country code). */
export function isChinaPhoneLegal(text: string): boolean {
  return CHINA_MOBILE.test(text);
}
