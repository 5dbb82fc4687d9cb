/*
 * Runs a table of texts through isEmail and compares each result with the expected verdict. The
 * rows go from usual addresses through texts with a missing or malformed part to sentences that
 * merely contain an address.
 */
import { isEmail } from './emailPattern';

describe('the e-mail rule', () => {
  // The last row is 250 + 7 = 257 characters long, so the limit of 254 refuses it although the
  // pattern alone would match: the name part has no length limit of its own.
  it.each([
    // addresses of the usual form, short ones included
    ['jo@gmail.com', true],
    ['ada@ex.com', true],
    ['sam@my-company.com', true],
    ['li@163.com', true],
    ['a@b.co', true],
    ['a.b_c%d+e-f@mail.org', true],
    ["o'brien@mail.ie", true],
    ['abc@mail.co.uk', true],
    ['ABC123@Example.COM', true],
    ['jo@sub.dept.example.museum', true],
    ['zoë@bücher.de', true],
    ['  ada@example.com  ', true],
    // no address
    ['', false],
    ['   ', false],
    ['ada', false],
    ['@example.com', false],
    ['ada@', false],
    ['ada@example', false],
    ['ada@example.c', false],
    ['ada@example.c0m', false],
    ['ada@@example.com', false],
    ['ada example.com', false],
    ['ada @example.com', false],
    ['ada@exa mple.com', false],
    ['.ada@example.com', false],
    ['ada.@example.com', false],
    ['a..da@example.com', false],
    ['ada@-example.com', false],
    ['ada@example-.com', false],
    ['ada@example..com', false],
    ['ada@.example.com', false],
    ['ada@example.com.', false],
    // a text around an address is a sentence, not an address
    ['write to me: ada@example.com, thanks', false],
    ['ada@example.com bob@example.com', false],
    [`${'a'.repeat(250)}@ex.com`, false],
  ])('%j → %s', (text, accepted) => {
    expect(isEmail(text)).toBe(accepted);
  });
});
