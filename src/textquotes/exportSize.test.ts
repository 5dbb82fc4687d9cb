import { captureScale, findHW, SIZE_ROWS } from './exportSize';

describe('findHW', () => {
  const card = { width: 328, height: 470 };
  it.each([
    ['1_1', 328, 328],
    ['9_16', 328, (328 * 16) / 9],
    ['4_5', 328, 410],
    ['16_9', 328, 184.5],
    [undefined, 328, 470],
  ] as const)('%p gives %p by %p', (code, width, height) => {
    expect(findHW(code, card)).toEqual({ width, height });
  });

  it('gives 583.11 for the story of a 328-wide card', () => {
    expect(findHW('9_16', card).height).toBeCloseTo(583.11, 2);
  });

  it('offers the four sizes of the sheets in order', () => {
    expect(SIZE_ROWS.map((r) => [r.title, r.code])).toEqual([
      ['Whatsapp Status (9:16)', '9_16'],
      ['Instagram Post (1:1)', '1_1'],
      ['Instagram Story (4:5)', '4_5'],
      ['Original (As my Device)', undefined],
    ]);
  });
});

describe('captureScale', () => {
  it.each([
    [360, 3, 3],
    [412, 1, 1080 / 412],
    [412, 2, 1080 / 412],
    [328, 4, 4],
    [0, 2, 2],
    [400, Number.NaN, 2.7],
  ])('a %p-wide view at device ratio %p captures at %p', (width, ratio, expected) => {
    expect(captureScale(width, ratio)).toBeCloseTo(expected, 6);
    if (width > 0) expect(width * captureScale(width, ratio)).toBeGreaterThanOrEqual(1080 - 1e-9);
  });
});
