/*
 * Checks the exact clipboard string, line breaks included, for quotes with and without an author.
 */
import { config } from '../core/config';
import { clipboardText } from './copyText';

/**
 * The config object is shared and changed in place, so its values are kept here and put back after
 * each test.
 */
const saved = { text: config.shareAppText, link: config.app_share_link };
beforeEach(() => {
  config.shareAppText = 'Vellumark App';
  config.app_share_link = 'https://vel.example/app';
});
afterEach(() => {
  config.shareAppText = saved.text;
  config.app_share_link = saved.link;
});

describe('clipboard text', () => {
  it.each([
    [
      'with an author',
      { quote: 'Be here.', author: 'Seneca' },
      'Be here. \n\r-- By Seneca\n\nVellumark App https://vel.example/app',
    ],
    [
      'without an author',
      { quote: 'Be here.', author: '' },
      'Be here.\n\nVellumark App https://vel.example/app',
    ],
    [
      'with "--" in the quote: the break comes before the quote\'s own dashes',
      { quote: 'Now -- or never', author: 'Anon' },
      'Now \n\r-- or never -- By Anon\n\nVellumark App https://vel.example/app',
    ],
    ['an empty quote with no author', { quote: '', author: '' }, ''],
  ])('%s', (_, record, expected) => {
    // The replacement leaves the space before the dashes, hence "Be here. " ahead of the break; an
    // empty quote drops the app's text as well.
    expect(clipboardText(record)).toBe(expected);
  });
});
