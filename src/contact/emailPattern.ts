// The form's e-mail rule: somewhere in the text, three or more of letters, digits and . _ % + -,
// an at sign, three or more letters, a dot and two or more letters (optionally one more dot and
// two or more letters). Only a run inside the text is looked for, so surrounding text is allowed.
export const EMAIL_PATTERN = /[A-Za-z0-9._%+-]{3,}@[A-Za-z]{3,}\.[A-Za-z]{2,}(?:\.[A-Za-z]{2,})?/;

export const isEmail = (text: string): boolean => EMAIL_PATTERN.test(text);
