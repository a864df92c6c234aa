/**
 * The mobile prefixes of mainland China that an address may carry: 130–139, 150–159 except
 * 154, 166, 170–178, 180–189, 198, 199, 145 and 147.
 */
const CHINA_MOBILE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|14[57])[0-9]{8}$/;

/**
 * Whether `phone` is a mainland mobile number: exactly 11 ASCII digits with a known prefix.
 * The whole text is tested, so blanks, signs, letters and full-width digits never pass.
 */
export function isChinaPhoneLegal(phone: string): boolean {
  return CHINA_MOBILE.test(phone);
}
