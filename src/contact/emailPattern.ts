// The form's e-mail rule: the text, give or take blanks around it, is one address of the usual
// form: a name part of letters, digits and the marks mail allows (dots only between them), an at
// sign, and a domain of dot-separated labels (letters, digits, inner hyphens) ending in a name of
// two or more letters. Letters of any script count, so international addresses pass too.
const LOCAL_CHAR = "[\\p{L}\\p{N}!#$%&'*+/=?^_`{|}~-]";
const LABEL = '[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]{0,61}[\\p{L}\\p{N}])?';
const ADDRESS = `${LOCAL_CHAR}+(?:\\.${LOCAL_CHAR}+)*@(?:${LABEL}\\.)+\\p{L}{2,63}`;

export const EMAIL_PATTERN = new RegExp(`^\\s*${ADDRESS}\\s*$`, 'u');

// The longest address mail allows; anything longer is not an address.
const MAX_LENGTH = 254;

export const isEmail = (text: string): boolean =>
  text.trim().length <= MAX_LENGTH && EMAIL_PATTERN.test(text);
