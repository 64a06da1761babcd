// A mainland mobile number as the sign-in service accepts it: 1, then 3/4/5/7/8, then nine digits.
const MOBILE = /^1[34578][0-9]{9}$/;

/** True when the text is exactly such a number, with nothing around or inside it. */
export function accountValidate(num: string): boolean {
  return MOBILE.test(num);
}
