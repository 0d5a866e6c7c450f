// The server's check of a mobile number: the same rule as the app's.

/** optional "0", "86" or "17951", then 13x, 14x, 15x (not 154), 16x-19x and eight more digits */
const MOBILE = /^(?:0|86|17951)?(?:1[346789]\d|15[0-35-9])\d{8}$/;

export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text);
}

/** the first three characters, six asterisks and the two from index 9 */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}******${mobile.slice(9, 11)}`;
}
