import { captureScale, findHW, fitDrawing, SIZE_ROWS, TEXT_CLEARANCE, WATERMARK_ROOM } from './exportSize';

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

describe('fitDrawing', () => {
  // Where the text of a drawing, centred in the picture after scaling, ends at the bottom.
  const textBottom = (box: { height: number }, drawn: number, scale: number) =>
    box.height / 2 + (scale * (drawn - 2 * TEXT_CLEARANCE)) / 2;

  it.each([
    // card 328 wide drawn 470 high, as the sizes of the sheets ask
    ['Original', { width: 328, height: 470 }, 470, 1],
    ['Whatsapp Status (9:16)', findHW('9_16', { width: 328, height: 470 }), 470, 1],
    ['Instagram Story (4:5)', findHW('4_5', { width: 328, height: 470 }), 470, 410 / 470],
    ['Instagram Post (1:1)', findHW('1_1', { width: 328, height: 470 }), 470, (328 - 72) / 370],
    // a tall card: large text, many lines
    ['Instagram Post (1:1) of a tall card', { width: 380, height: 380 }, 1400, (380 - 72) / 1300],
    ['Whatsapp Status (9:16) of a tall card', { width: 380, height: (380 * 16) / 9 }, 1400, 0.4643],
  ])('%s', (_, box, drawn, scale) => {
    const fit = fitDrawing(box, drawn);
    expect(fit.scale).toBeCloseTo(scale, 3);
    // The layout's box keeps the picture's proportions and, scaled, is the picture.
    expect(fit.width * fit.scale).toBeCloseTo(box.width, 6);
    expect(fit.height * fit.scale).toBeCloseTo(box.height, 6);
    // Whole: the drawing, scaled, is no taller than the picture ...
    expect(drawn * fit.scale).toBeLessThanOrEqual(box.height + 1e-6);
    // ... and its text stays above the watermark.
    expect(textBottom(box, drawn, fit.scale)).toBeLessThanOrEqual(box.height - WATERMARK_ROOM + 1e-6);
  });

  it.each([
    [{ width: 328, height: 328 }, 0],
    [{ width: 0, height: 0 }, 470],
    [{ width: 328, height: 328 }, Number.NaN],
  ])('draws %j as it is when the drawing is not measured (%p)', (box, drawn) => {
    expect(fitDrawing(box, drawn)).toEqual({ scale: 1, ...box });
  });
});
