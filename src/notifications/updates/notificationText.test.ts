/*
 * Checks the conversion of light HTML messages into display text with link tokens, and the two
 * helpers that take a token apart again. The getText tables cover line breaks, dashes, and anchors
 * that are nested, unclosed, empty or not openable. The token tests cover text with no separator,
 * with an empty piece and with several separators.
 */
import { notifications } from './notificationText';

/**
 * The helpers can be pulled off the object because none of them uses this.
 */
const { getText, parseStringAndGetTitle, parseStringAndGetURL, separator } = notifications;

describe('getText', () => {
  // Only anchors and line breaks are replaced; other markup and entities outside anchors stay as
  // sent. The break before "--" is inserted ahead of parsing, and the blank already standing there
  // is kept, so "Be kind " still ends in one.
  it.each([
    [
      'text around an anchor whose text has blanks',
      'New to the app? <a href="https://x.test/videos/15">Watch how to save</a> in a minute.',
      'New to the app? https://x.test/videos/15~~~Watch_how_to_save in a minute.',
    ],
    [
      'single quotes around an address and inside one',
      "See <a href='https://x.test/a'>our apps</a> and <a href=\"https://x.test/it's\">this</a>",
      'See https://x.test/a~~~our_apps and https://x.test/its~~~this',
    ],
    ['both line-break forms', 'one<br>two<br/>three', 'one\ntwo\nthree'],
    ['a blank line before the first "--" only', 'Be kind -- always -- Anon', 'Be kind \n\n-- always -- Anon'],
    ['no anchors: unchanged', 'Plain <b>bold</b> & more', 'Plain <b>bold</b> & more'],
    [
      'anchors in document order, markup around them kept',
      '<b><a href="https://a.test">A</a></b> then <a href="https://b.test/p?x=1&amp;y=2">B &amp; C</a>',
      '<b>https://a.test~~~A</b> then https://b.test/p?x=1&y=2~~~B_&_C',
    ],
    // The two cases the format leaves open.
    [
      'an anchor without text shows its address',
      'Go <a href="https://a.test/x"></a> now',
      'Go https://a.test/x now',
    ],
    [
      'an anchor inside an anchor belongs to the outer link',
      '<a href="https://a.test">outer <a href="https://b.test">inner</a></a>!',
      'https://a.test~~~outer_inner!',
    ],
    [
      'markup and line breaks inside the link text become its words',
      '<a href="https://a.test"> <i>Read</i><br>more </a>',
      'https://a.test~~~Read_more',
    ],
    [
      'an anchor never closed runs to the end',
      'x <a href="https://a.test">to the end',
      'x https://a.test~~~to_the_end',
    ],
    [
      '"--" inside an address is not text',
      '<a href="https://a.test/a--b">x</a> -- y',
      'https://a.test/a--b~~~x \n\n-- y',
    ],
    [
      'blanks inside an address are encoded',
      '<a href=" https://a.test/a b ">x</a>',
      'https://a.test/a%20b~~~x',
    ],
  ])('%s', (_, message, expected) => {
    expect(getText(message)).toBe(expected);
  });

  // The address is cleaned before it is checked: the third one loses its leading blank and its tab
  // becomes %20, and the result is still not openable. The link text then stands without a
  // separator, so its blanks are not turned into underscores.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' java\tscript:alert(1)'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['data:text/html,<b>x</b>'],
    ['/relative/path'],
    [''],
  ])('an anchor to %j keeps only its text', (href) => {
    expect(getText(`Tap <a href="${href}">here now</a>.`)).toBe('Tap here now.');
  });

  it('gives an empty text for an empty or missing message', () => {
    expect(getText('')).toBe('');
    expect(getText(null)).toBe('');
  });

  it('keeps mail and store anchors as links', () => {
    expect(getText('<a href="mailto:help@x.test">Write us</a>')).toBe('mailto:help@x.test~~~Write_us');
    expect(getText('<a href="market://details?id=a.b">Get it</a>')).toBe('market://details?id=a.b~~~Get_it');
  });
});

describe('token helpers', () => {
  it('reads the title and the address of a token', () => {
    const token = `https://x.test/a_b${separator}Watch_the_video`;
    expect(parseStringAndGetTitle(token)).toBe('Watch the video');
    expect(parseStringAndGetURL(token)).toBe('https://x.test/a_b');
  });

  // Without a separator the split gives a single piece, which is both first and last. Underscores
  // are replaced in the title even when it is an address, so a title must not be used as the link
  // to open.
  it('treats a bare address as both title (blanks for "_") and address', () => {
    expect(parseStringAndGetTitle('https://x.test/some_page')).toBe('https://x.test/some page');
    expect(parseStringAndGetURL('https://x.test/some_page')).toBe('https://x.test/some_page');
  });

  it('gives the text back when the piece it wants is empty', () => {
    expect(parseStringAndGetTitle('https://x.test~~~')).toBe('https://x.test~~~');
    expect(parseStringAndGetURL('~~~Title')).toBe('~~~Title');
  });

  // The middle piece "b" appears in neither result.
  it('takes the last piece for the title and the first for the address', () => {
    expect(parseStringAndGetTitle('a~~~b~~~c_d')).toBe('c d');
    expect(parseStringAndGetURL('a~~~b~~~c')).toBe('a');
  });
});
