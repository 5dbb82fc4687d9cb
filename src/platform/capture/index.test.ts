// The browser form of the capture, with the drawing engine stood in for: what it hands the share
// manager and what it refuses.
import { webStore } from '../files/webStore';
import { engines, preload } from './engines';
import { capture } from './index.ts';

jest.mock('./engines', () => ({
  ENGINES: ['modern-screenshot', 'html-to-image', 'html2canvas'],
  engines: { 'modern-screenshot': jest.fn(), 'html-to-image': jest.fn(), html2canvas: jest.fn() },
  preload: jest.fn(),
}));

// The engine chosen by default, with no choice in the page's address or store.
const DEFAULT_ENGINE = 'modern-screenshot';
const draw = engines[DEFAULT_ENGINE] as jest.Mock;
const { Blob: NodeBlob } = require('node:buffer');

class FakeElement {}

beforeAll(() => {
  Object.assign(globalThis, { HTMLElement: FakeElement });
});

beforeEach(() => {
  draw.mockReset();
  (preload as jest.Mock).mockReset();
});

const REQUEST = { width: 360, height: 640, scale: 3 };

it('stores the JPEG in the temporary folder and hands over its path and pixel size', async () => {
  const jpeg = new NodeBlob([new Uint8Array([255, 216, 255, 224])], { type: 'image/jpeg' });
  draw.mockResolvedValue(jpeg);
  const target = new FakeElement();
  const first = await capture.captureJpeg(target, REQUEST);
  expect(draw).toHaveBeenCalledWith(target, REQUEST);
  expect(first).toEqual({
    uri: expect.stringMatching(/^\/tmp\/capture-\d+-\d+\.jpg$/),
    width: 1080,
    height: 1920,
  });
  await expect(webStore.read(first.uri)).resolves.toBe(jpeg);
  // Every capture gets a file of its own.
  const second = await capture.captureJpeg(target, REQUEST);
  expect(second.uri).not.toBe(first.uri);
});

it.each([
  ['a picture that is not a JPEG', () => new NodeBlob([new Uint8Array([137, 80])], { type: 'image/png' })],
  ['no picture at all', () => null],
])('refuses %s and stores nothing', async (_what, picture) => {
  draw.mockResolvedValue(picture());
  const write = jest.spyOn(webStore, 'write');
  await expect(capture.captureJpeg(new FakeElement(), REQUEST)).rejects.toThrow('the capture gave no JPEG');
  expect(write).not.toHaveBeenCalled();
  write.mockRestore();
});

it('refuses a target that is not an element of the page, without drawing', async () => {
  await expect(capture.captureJpeg({}, REQUEST)).rejects.toThrow('nothing to capture');
  expect(draw).not.toHaveBeenCalled();
});

it('gets the engine that will draw ready ahead of the capture', () => {
  capture.prepare();
  expect(preload).toHaveBeenCalledWith(DEFAULT_ENGINE);
});
