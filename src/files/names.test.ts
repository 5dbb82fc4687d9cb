import { config } from '../core/config';
import { extensionOfLocalFile, getExtension, getFileNameFromUrl, getFolderName } from './names';
import { progressValue } from './progress';

const CDN = 'http://127.0.0.1:8787/cdn/source/ps/thumb_500/';

describe('getFileNameFromUrl', () => {
  it.each([
    [`${CDN}9b1d2c.webp`, '9b1d2c.jpg'],
    [`${CDN}9b1d2c.WEBP`, '9b1d2c.jpg'],
    [`${CDN}9b1d2c.jpg`, '9b1d2c.jpg'],
    [`${CDN}9b1d2c.gif`, '9b1d2c.gif'],
    // Only the extension is webp; a name that merely contains the word keeps it.
    [`${CDN}webp-day.webp`, 'webp-day.jpg'],
    [`${CDN}webp-day.png`, 'webp-day.png'],
    // Query and fragment are not part of the name.
    [`${CDN}9b1d2c.webp?_=2#top`, '9b1d2c.jpg'],
    // Characters a file name cannot hold become "_".
    [`${CDN}a:b*c"d<e>f|g.jpg`, 'a_b_c_d_e_f_g.jpg'],
    ['http://h/x/a%2F..%5Cb.jpg', 'a%2F..%5Cb.jpg'],
    ['http://h/x/with\\back.jpg', 'with_back.jpg'],
    // Never a hidden file, "." or "..", or an empty name.
    ['http://h/x/..', 'image'],
    ['http://h/x/.hidden.jpg', 'hidden.jpg'],
    ['http://h/x/', 'image'],
    ['relative/name.jpg', 'name.jpg'],
  ])('%s gives %s', (url, name) => {
    expect(getFileNameFromUrl(url)).toBe(name);
  });
});

describe('getExtension', () => {
  it.each([
    ['9b1d2c.jpg', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['noextension', ''],
    ['trailing.', ''],
  ])('%s gives "%s"', (name, ext) => {
    expect(getExtension(name)).toBe(ext);
  });

  it.each([
    ['/data/cache/ReactNative-snapshot-1.jpg', 'jpg'],
    // The browser's temporary file of a capture.
    ['/tmp/capture-1700000000000-3.jpg', 'jpg'],
    ['file:///data/cache/ReactNative-snapshot-2.png', 'png'],
  ])('a local file %s has the extension %s', (path, ext) => {
    expect(extensionOfLocalFile(path)).toBe(ext);
  });
});

describe('getFolderName', () => {
  afterEach(() => {
    config.downloadFolderName = 'Vellumark';
    config.topic_name = 'Vellumark';
  });

  it.each([
    ['Vellumark', 'DailyQuotes', 'Vellumark'],
    ['', 'DailyQuotes', 'Daily Quotes'],
    ['', 'LoveAndLifeQuotes', 'Love And Life Quotes'],
    ['', 'quotesHQ', 'quotes HQ'],
    ['', '', 'Quotes'],
    // A folder name from the server cannot lead out of the download directory.
    ['../../data', 'x', '_.._data'],
  ])('downloadFolderName "%s" and topic "%s" give "%s"', (folder, topic, expected) => {
    config.downloadFolderName = folder;
    config.topic_name = topic;
    expect(getFolderName()).toBe(expected);
    expect(getFolderName()).not.toContain('/');
  });
});

describe('progressValue', () => {
  it.each([
    [0, 400, 0],
    [1, 400, 0],
    [399, 400, 99],
    [400, 400, 100],
    [500, 400, 100],
    // No length from the server: it grows with the bytes but only the finished file reaches 100.
    [0, -1, 0],
    [512 * 1024, -1, 49],
    [100 * 1024 * 1024, -1, 98],
    [Number.MAX_SAFE_INTEGER, 0, 98],
  ])('%d of %d bytes is %d', (received, total, value) => {
    expect(progressValue(received, total)).toBe(value);
  });
});
