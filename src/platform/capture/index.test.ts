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

class FakeElement {}

beforeAll(() => {
  // Node's Blob behaves like the browser's; React Native's stands in under Jest otherwise.
  const { Blob: NodeBlob } = require('node:buffer');
  Object.assign(globalThis, { HTMLElement: FakeElement, Blob: NodeBlob });
});

beforeEach(() => {
  draw.mockReset();
  (preload as jest.Mock).mockReset();
});

const REQUEST = { width: 360, height: 640, scale: 3 };

// The first bytes of a JPEG (start of image, then a JFIF segment's marker), as base64.
const JPEG_START = [255, 216, 255, 224];
const jpegAddress = `data:image/jpeg;base64,${Buffer.from(JPEG_START).toString('base64')}`;

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

it('stores the JPEG in the temporary folder and hands over its path and pixel size', async () => {
  draw.mockResolvedValue(jpegAddress);
  const target = new FakeElement();
  const first = await capture.captureJpeg(target, REQUEST);
  expect(draw).toHaveBeenCalledWith(target, REQUEST);
  expect(first).toEqual({
    uri: expect.stringMatching(/^\/tmp\/capture-\d+-\d+\.jpg$/),
    width: 1080,
    height: 1920,
  });
  const stored = await webStore.read(first.uri);
  expect(stored.type).toBe('image/jpeg');
  await expect(bytesOf(stored)).resolves.toEqual(JPEG_START);
  // Every capture gets a file of its own.
  const second = await capture.captureJpeg(target, REQUEST);
  expect(second.uri).not.toBe(first.uri);
});

it.each([
  // What a canvas gives when it cannot encode JPEG.
  ['a PNG', 'data:image/png;base64,iVBORw0KGgo='],
  // What a canvas of no size gives.
  ['an empty picture', 'data:,'],
])('refuses %s and stores nothing', async (_what, address) => {
  draw.mockResolvedValue(address);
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

it('stores a PNG under a .png name when one is asked for, and refuses a JPEG in its place', async () => {
  const PNG_START = [137, 80, 78, 71];
  draw.mockResolvedValue(`data:image/png;base64,${Buffer.from(PNG_START).toString('base64')}`);
  const picture = await capture.captureJpeg(new FakeElement(), { ...REQUEST, format: 'png' });
  expect(picture.uri).toMatch(/\.png$/);
  const stored = await webStore.read(picture.uri);
  expect(stored.type).toBe('image/png');
  await expect(bytesOf(stored)).resolves.toEqual(PNG_START);
  draw.mockResolvedValue(jpegAddress);
  await expect(capture.captureJpeg(new FakeElement(), { ...REQUEST, format: 'png' })).rejects.toThrow(
    'the capture gave no PNG',
  );
});
