/*
 * These tests check which addresses from server content may leave the app, first by the scheme
 * check alone, then through the opener that relies on it. Linking.openURL is replaced by a spy, so
 * nothing really opens.
 */
import { Linking } from 'react-native';

import { log } from '../log';
import { isOpenableLink, openContentLink } from './schemes';

describe('addresses from server content', () => {
  it.each([
    'https://x.test/videos/1',
    'HTTP://x.test',
    'mailto:help@x.test',
    'market://details?id=a.b',
    'itms-apps://apps.apple.com/app/id1',
  ])('opens %j', (url) => {
    expect(isOpenableLink(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'file:///data/data/app',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html;base64,PGI+',
    'ftp://x.test/a',
    '//x.test/a',
    'x.test/a',
    '',
    null,
  ])('refuses %j', (url) => {
    expect(isOpenableLink(url)).toBe(false);
  });

  it('hands only openable addresses to the system', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const logged: string[] = [];
    const stop = log.listen((entry) => logged.push(entry.message));
    expect(openContentLink('javascript:alert(1)')).toBe(false);
    stop();
    // Checked before the good address is tried, because the spy's calls add up across the whole
    // test.
    expect(open).not.toHaveBeenCalled();
    expect(logged).toEqual(['Link refused']);
    // The blanks around the address are trimmed off before it is handed over.
    expect(openContentLink(' https://x.test/v ')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://x.test/v');
  });
});
