import { isEmail } from './emailPattern';

describe('the e-mail rule', () => {
  it.each([
    // accepted
    ['ada@example.com', true],
    ['a.b_c%d+e-f@mail.org', true],
    ['abc@mail.co.uk', true],
    ['ABC123@Example.COM', true],
    ['  ada@example.com  ', true],
    ['write to me: ada@example.com, thanks', true],
    ['ab@example.com inside xyz@example.com', true],
    // one more character in front completes the run before the at sign
    ['xab@example.com', true],
    // whatever follows the two letters after the dot does not matter
    ['abc@exa.co9', true],
    ['abc@exa.co.u', true],
    // refused
    ['ab@example.com', false],
    ['ada@ex.com', false],
    ['ada@example.c', false],
    ['abc@exa.c0m', false],
    ['ada@ex4mple.com', false],
    ['ada@@example.com', false],
    ['ada example.com', false],
    ['ada@example', false],
    ['', false],
    ['@example.com', false],
  ])('%j → %s', (text, accepted) => {
    expect(isEmail(text)).toBe(accepted);
  });
});
