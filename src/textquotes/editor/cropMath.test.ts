import { centred, cropArea, frameSize, settle, zoomTo } from './cropMath';
import { savedSize } from './ownPhoto';

// A 12-megapixel landscape photo and a phone card of 4:5.
const photo = { width: 4000, height: 3000 };
const frame = frameSize(4 / 5, { width: 320, height: 600 });

describe('crop step geometry', () => {
  it('frames the card proportions and starts on the centre of the photo', () => {
    expect(frame).toEqual({ width: 320, height: 400 });
    const area = cropArea(photo, frame, centred(photo, frame));
    // The full height, a 4:5 slice of the width, centred.
    expect(area.height).toBeCloseTo(3000);
    expect(area.width).toBeCloseTo(2400);
    expect(area.originX).toBeCloseTo(800);
    expect(area.originY).toBeCloseTo(0);
  });

  it.each([
    ['dragged far right', 5000, 0, 0],
    ['dragged far left', -99999, 0, 1600],
  ])('never shows past the photo when %s', (_, x, y, originX) => {
    const area = cropArea(photo, frame, settle(photo, frame, 1, x, y));
    expect(area.originX).toBeCloseTo(originX);
    expect(area.originX + area.width).toBeLessThanOrEqual(photo.width + 1e-6);
  });

  it('zooms about the centre of the frame', () => {
    const start = centred(photo, frame);
    const area = cropArea(photo, frame, zoomTo(photo, frame, start, 2));
    expect(area.width).toBeCloseTo(1200);
    expect(area.originX + area.width / 2).toBeCloseTo(2000);
    expect(area.originY + area.height / 2).toBeCloseTo(1500);
  });

  it.each([
    // A 4:5 crop of 3000 px height is scaled to the 1920 a 9:16 export covers.
    [4 / 5, { width: 2400, height: 3000 }, { width: 1536, height: 1920 }],
    // A small crop is never scaled up.
    [4 / 5, { width: 800, height: 1000 }, { width: 800, height: 1000 }],
    // Narrower than 9:16: the export's width decides.
    [1 / 2, { width: 2000, height: 4000 }, { width: 1080, height: 2160 }],
  ])('saves an aspect %p crop of %p at %p', (aspect, crop, size) =>
    expect(savedSize(aspect, crop)).toEqual(size),
  );
});
