/*
 * Drives the export hook from the press (onShot) through the drawing's ready signal (imageLoaded)
 * to the file's hand-over, with the capture, the share manager, the toast and file removal
 * replaced by doubles. Each export has a token, and the tests pass it back as the export view
 * would, sometimes twice or too late. The generated array collects the imageGenerated events,
 * which tell a card that its export has ended whether it succeeded, failed or was replaced.
 * Captures are promises the tests settle themselves, so an export can be held open while something
 * else happens.
 */
import { act, renderHook } from '@testing-library/react-native';

import { events } from '../../core/events';
import { shareManager } from '../../files';
import { capture } from '../../platform/capture';
import { files } from '../../platform/files';
import { toast } from '../../platform/toast';
import { shareCardPicture } from '../card/shareTargets';
import { record } from '../testing/fixtures';
import { CAPTURE_FAILED_TEXT, EXPORT_PATIENCE_MS, useExporter } from './useExporter';

// Jest lifts jest.mock above the imports, so the hook and this file both receive these doubles.
jest.mock('../../platform/capture', () => ({ capture: { captureJpeg: jest.fn(), prepare: jest.fn() } }));
jest.mock('../card/shareTargets', () => ({ shareCardPicture: jest.fn(() => Promise.resolve()) }));
const captureJpeg = capture.captureJpeg as jest.Mock;
const prepare = capture.prepare as jest.Mock;

let generated: number[];
let subs: { remove(): void }[];
beforeEach(() => {
  captureJpeg.mockReset();
  prepare.mockReset();
  generated = [];
  // Both ids used in the tests are watched, so a comparison with [42] also proves that card 7 was
  // told nothing.
  subs = [42, 7].map((id) => events.subscribe(`imageGenerated${id}`, () => generated.push(id)));
  jest.spyOn(shareManager, 'renameFile').mockImplementation(async (_, done) => done(true, '/cache/1.jpg'));
  // mockClear forgets the calls but keeps the implementation that returns a resolved promise.
  (shareCardPicture as jest.Mock).mockClear();
  jest.spyOn(shareManager, 'moveFileAndScanMedia').mockResolvedValue(undefined);
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // The hook chains catch onto the result, so the double has to return a promise.
  jest.spyOn(files, 'unlink').mockResolvedValue(undefined);
});
afterEach(() => {
  subs.forEach((s) => s.remove());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const job = (type: 'share' | 'download', id = 42) =>
  record(id, { width: 360, height: 640, size: '9_16', type });

/**
 * onShot runs inside act, so the state is updated on return and result.current.pending is set.
 */
function started(type: 'share' | 'download') {
  const hook = renderHook(() => useExporter());
  act(() => hook.result.current.onShot(job(type)));
  return hook;
}

describe('the export pipeline', () => {
  it('captures once however often the drawing reports ready, then shares the renamed file', async () => {
    let done: (p: unknown) => void = () => undefined;
    // The promise runs its executor at once, so done is the real resolver before the hook asks for
    // a capture.
    captureJpeg.mockReturnValue(new Promise((resolve) => (done = resolve)));
    const { result } = started('share');
    // The capture gets ready while the export view draws, before the drawing reports ready.
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(captureJpeg).not.toHaveBeenCalled();
    // Kept in a variable because pending is null once the export settles, and the late call below
    // still needs the token.
    const token = result.current.pending!.token;
    act(() => {
      result.current.imageLoaded(token);
      // The export is still the current one here, so it is the captured token that stops this
      // second call.
      result.current.imageLoaded(token);
    });
    expect(captureJpeg).toHaveBeenCalledTimes(1);
    // At least 1080 pixels wide whatever the screen's ratio.
    expect(captureJpeg.mock.calls[0][1].width * captureJpeg.mock.calls[0][1].scale).toBeGreaterThanOrEqual(
      1080,
    );
    // The async act lets the hook's then handler run before the checks.
    await act(async () => done({ uri: '/tmp/shot.jpg', width: 1080, height: 1920 }));
    // The export has settled and nothing is current, so this call ends at the first check.
    act(() => result.current.imageLoaded(token));
    expect(captureJpeg).toHaveBeenCalledTimes(1);
    expect(result.current.pending).toBeNull();
    expect(generated).toEqual([42]);
    expect(shareManager.renameFile).toHaveBeenCalledWith('/tmp/shot.jpg', expect.any(Function));
    expect(shareCardPicture).toHaveBeenCalledWith('file:///cache/1.jpg', 42);
    expect(shareManager.moveFileAndScanMedia).not.toHaveBeenCalled();
  });

  it('a download goes to the gallery folder', async () => {
    captureJpeg.mockResolvedValue({ uri: '/tmp/shot.jpg', width: 1080, height: 1920 });
    const { result } = started('download');
    await act(async () => result.current.imageLoaded(result.current.pending!.token));
    expect(shareManager.moveFileAndScanMedia).toHaveBeenCalledWith('/tmp/shot.jpg');
    expect(shareManager.renameFile).not.toHaveBeenCalled();
    // The share manager moves the file; the exporter leaves it alone.
    expect(files.unlink).not.toHaveBeenCalled();
    expect(generated).toEqual([42]);
  });

  it('a failed rename opens no share sheet', async () => {
    // A path comes with the failure too: the success flag alone decides whether the picture is
    // shared.
    (shareManager.renameFile as jest.Mock).mockImplementation(async (_, done) => done(false, '/cache/1.jpg'));
    captureJpeg.mockResolvedValue({ uri: '/tmp/shot.jpg', width: 1080, height: 1920 });
    const { result } = started('share');
    await act(async () => result.current.imageLoaded(result.current.pending!.token));
    expect(shareCardPicture).not.toHaveBeenCalled();
  });

  it('a failed capture clears the export, hides the loader and tells the user', async () => {
    captureJpeg.mockRejectedValue(new Error('tainted canvas'));
    const { result } = started('share');
    await act(async () => result.current.imageLoaded(result.current.pending!.token));
    expect(result.current.pending).toBeNull();
    // A failure publishes the same event as a success, since the card waits for nothing else to
    // stop its spinner.
    expect(generated).toEqual([42]);
    expect(toast.show).toHaveBeenCalledWith(CAPTURE_FAILED_TEXT);
    expect(shareManager.renameFile).not.toHaveBeenCalled();
  });

  it('an export that does not finish in time is given up; its late picture is dropped', async () => {
    // Fake timers have to be in place before onShot starts the patience clock.
    jest.useFakeTimers();
    let done: (p: unknown) => void = () => undefined;
    captureJpeg.mockReturnValue(new Promise((resolve) => (done = resolve)));
    const { result } = started('download');
    act(() => result.current.imageLoaded(result.current.pending!.token));
    act(() => jest.advanceTimersByTime(EXPORT_PATIENCE_MS));
    expect(result.current.pending).toBeNull();
    expect(generated).toEqual([42]);
    expect(toast.show).toHaveBeenCalledWith(CAPTURE_FAILED_TEXT);
    // The timeout has already cleared the current export, so settle refuses the token and the
    // picture takes the branch that deletes it.
    await act(async () => done({ uri: '/tmp/late.jpg', width: 1080, height: 1920 }));
    expect(shareManager.moveFileAndScanMedia).not.toHaveBeenCalled();
    // Still one event: the late picture does not report card 42 a second time.
    expect(generated).toEqual([42]);
    // Nobody takes the late file; it does not stay behind.
    expect(files.unlink).toHaveBeenCalledWith('/tmp/late.jpg');
  });

  it('a new export replaces a pending one, and the replaced card stops spinning', () => {
    const { result } = started('share');
    // Tokens count up from 1, so this is 1 and the export for card 7 gets 2.
    const first = result.current.pending!.token;
    act(() => result.current.onShot(job('download', 7)));
    expect(generated).toEqual([42]);
    // A late ready signal from the replaced drawing: token 1 no longer matches, so card 7 is not
    // captured before its own drawing is complete.
    act(() => result.current.imageLoaded(first));
    expect(captureJpeg).not.toHaveBeenCalled();
    expect(result.current.pending!.record.id).toBe(7);
  });
});
