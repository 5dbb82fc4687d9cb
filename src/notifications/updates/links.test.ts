/*
 * Checks which parts of a message count as links, what each one shows and which address it opens.
 * Most cases feed raw text straight to messageLinks; the first converts an anchor with getText, so
 * it also covers the agreement between the two modules on the token format.
 */
import { linkLabel, linkTarget, messageLinks } from './links';
import { notifications } from './notificationText';

const found = (text: string) =>
  (messageLinks.match(text) ?? []).map((m) => [m.text, linkLabel(m.url), linkTarget(m.url)]);

describe('links in a converted message', () => {
  // Blanks in the link text became underscores, so the token is one unbroken run and one match.
  // index and lastIndex must bound it exactly, because updateShareText slices the message by them.
  it('finds a link token whole, with the text before and after it left out', () => {
    const text = notifications.getText(
      'New? <a href="https://s.test/videos/15">Watch how to save</a> in less than a minute.',
    );
    const [m] = messageLinks.match(text) ?? [];
    expect(text.slice(0, m.index)).toBe('New? ');
    expect(text.slice(m.lastIndex)).toBe(' in less than a minute.');
    expect([linkLabel(m.url), linkTarget(m.url)]).toEqual(['Watch how to save', 'https://s.test/videos/15']);
  });

  // In the bracket case the candidate ends in "))" with only one "(" inside, so one closing
  // bracket is cut and the paired one stays.
  it.each([
    [
      'a token in markup',
      '<b>https://a.test~~~in_bold</b>',
      [['https://a.test~~~in_bold', 'in bold', 'https://a.test']],
    ],
    [
      'a bare address shows itself',
      'see https://a.test/some_page.',
      [['https://a.test/some_page', 'https://a.test/some page', 'https://a.test/some_page']],
    ],
    [
      'a bracket that pairs stays',
      '(https://a.test/x_(y))',
      [['https://a.test/x_(y)', 'https://a.test/x (y)', 'https://a.test/x_(y)']],
    ],
    [
      'mail and store tokens',
      'mailto:h@x.test~~~Write_us or market://details?id=a~~~Get',
      [
        ['mailto:h@x.test~~~Write_us', 'Write us', 'mailto:h@x.test'],
        ['market://details?id=a~~~Get', 'Get', 'market://details?id=a'],
      ],
    ],
    [
      'bare mail and www addresses',
      'h@x.test, www.x.test',
      [
        ['h@x.test', 'h@x.test', 'mailto:h@x.test'],
        ['www.x.test', 'www.x.test', 'http://www.x.test'],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  // In the last entry a candidate does start at index 1, but the "x" before it rules it out.
  it.each([
    'javascript:alert(1)',
    'ftp://files.x.test/a',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'data:text/html,hi',
    'xhttps://a.test',
  ])('leaves %j as plain text', (text) => {
    expect(messageLinks.match(text)).toBeNull();
    expect(messageLinks.test(text)).toBe(false);
  });
});
