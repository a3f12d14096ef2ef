// Validators ($RegExp): each a test on one text; callers show their own messages.
export const $RegExp = {
  /** Mainland mobile number. */
  mobile: (v: unknown) => /^1[3-9]\d{9}$/.test(String(v ?? '')),
  /** 6 to 16 letters, digits or symbols. */
  password: (v: unknown) => /^[\x21-\x7e]{6,16}$/.test(String(v ?? '')),
  isEmoji: (v: unknown) => /\p{Extended_Pictographic}|[\uD800-\uDBFF][\uDC00-\uDFFF]/u.test(String(v ?? '')),
  /** Taxpayer number: 15, 17, 18 or 20 digits or capitals. */
  TINumber: (v: unknown) => /^(?:[0-9A-Z]{15}|[0-9A-Z]{17}|[0-9A-Z]{18}|[0-9A-Z]{20})$/.test(String(v ?? '')),
  /** Fixed-line number with optional area code and extension. */
  TEL: (v: unknown) => /^(?:0\d{2,3}-?)?\d{7,8}(?:-\d{1,6})?$/.test(String(v ?? '')),
  Integer: (v: unknown) => /^\d+$/.test(String(v ?? '')),
}

export type Validators = typeof $RegExp
