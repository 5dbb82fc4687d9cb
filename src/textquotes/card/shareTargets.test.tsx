/*
 * Follows a card's picture from shareCardPicture to the mocked share facility, with the sheet
 * component rendered where a choice has to be made. The installed targets decide the route: none,
 * or a failed lookup, sends the picture on at once, while any target parks it as an offer until a
 * button is pressed. The last table starts from the facility's answer instead and checks what the
 * toast says.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shareManager } from '../../files';
import { shareFacility } from '../../platform/share';
import { toast } from '../../platform/toast';
import { inTheme } from '../testing/fixtures';
import { ShareTargetSheet } from './ShareTargetSheet';
import { downloadedText, SHARE_FAILED_TEXT, shareCardPicture } from './shareTargets';

// Jest hoists this call above the imports, so the shareFacility imported above is already this
// pair of mocks.
jest.mock('../../platform/share', () => ({
  shareFacility: { socialTargets: jest.fn(), sharePicture: jest.fn() },
}));
// The deployment's Facebook app id, as app.config.ts passes it on from the environment.
jest.mock('../../core/deployment', () => ({
  deployment: { ...jest.requireActual('../../core/deployment').deployment, facebookAppId: 'fb-test' },
}));
const settings = { facebookAppId: 'fb-test' };
const socialTargets = shareFacility.socialTargets as jest.Mock;
const sharePicture = shareFacility.sharePicture as jest.Mock;

// Each test starts with no installed targets and a share that succeeds; a reset also drops calls
// and answers left by the test before, so a test arranges only what differs.
beforeEach(() => {
  socialTargets.mockReset().mockResolvedValue([]);
  sharePicture.mockReset().mockResolvedValue('shared');
  jest.spyOn(shareManager, 'displayToastMsg').mockImplementation(() => undefined);
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A partial match: the title is left unchecked. The link must end in the card's id, while in the
 * message a line break has to follow it.
 */
const picture = (extension: 'png' | 'jpg') =>
  expect.objectContaining({
    url: `file:///cache/5.${extension}`,
    fileName: `vellumark-quote-42.${extension}`,
    mimeType: extension === 'png' ? 'image/png' : 'image/jpeg',
    link: expect.stringMatching(/\/quote\/42$/),
    message: expect.stringMatching(/\/quote\/42\n/),
  });

describe("a card's shared picture", () => {
  it.each([
    ['no app to post to', () => socialTargets.mockResolvedValue([])],
    ['a failed lookup', () => socialTargets.mockRejectedValue(new Error('no module'))],
  ])('goes straight to the share sheet with %s', async (_what, arrange) => {
    arrange();
    inTheme(<ShareTargetSheet />);
    await act(() => shareCardPicture('file:///cache/5.png', 42));
    expect(sharePicture).toHaveBeenCalledWith(picture('png'), undefined, expect.any(Object));
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    // The text waits on the clipboard, for the apps that take only the picture.
    expect(shareManager.displayToastMsg).toHaveBeenCalledWith(expect.stringMatching(/\/quote\/42\n/));
  });

  it.each([
    ['WhatsApp', 'whatsapp'],
    ['Instagram Stories', 'instagram-stories'],
    ['More', undefined],
  ])('offers the installed apps beside "More"; "%s" sends it there', async (label, target) => {
    socialTargets.mockResolvedValue(['instagram-stories', 'whatsapp']);
    inTheme(<ShareTargetSheet />);
    // This resolves once the sheet is open, without waiting for a choice, so the test can go on to
    // press a button.
    await act(() => shareCardPicture('file:///cache/5.jpg', 42));
    expect(sharePicture).not.toHaveBeenCalled();
    for (const name of ['Instagram Stories', 'WhatsApp', 'More', 'Cancel'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The press clears the offer and waits for the sheet to close before it sends, so the call
    // comes some time later.
    await waitFor(() => expect(sharePicture).toHaveBeenCalledTimes(1));
    expect(sharePicture).toHaveBeenCalledWith(picture('jpg'), target, settings);
    expect(socialTargets).toHaveBeenCalledWith(settings);
  });

  // Nothing is rendered here, so opening the sheet fails; the offer is withdrawn and the picture
  // goes on without a target.
  it('uses the share sheet when no target sheet is on screen', async () => {
    socialTargets.mockResolvedValue(['whatsapp']);
    await act(() => shareCardPicture('file:///cache/5.png', 42));
    expect(sharePicture).toHaveBeenCalledWith(picture('png'), undefined, expect.any(Object));
  });

  it.each([
    ['a completed share', () => sharePicture.mockResolvedValue('shared'), undefined],
    ['a cancelled share', () => sharePicture.mockResolvedValue('dismissed'), undefined],
    [
      'a download instead',
      () => sharePicture.mockResolvedValue('downloaded'),
      downloadedText('vellumark-quote-42.png'),
    ],
    ['a failed share', () => sharePicture.mockRejectedValue(new Error('DataError')), SHARE_FAILED_TEXT],
  ])('after %s tells the user only what they need', async (_what, arrange, told) => {
    arrange();
    // A rejected share is caught inside sendPicture, so this await resolves in the failure row
    // too.
    await act(() => shareCardPicture('file:///cache/5.png', 42));
    if (told) expect(toast.show).toHaveBeenCalledWith(told);
    else expect(toast.show).not.toHaveBeenCalled();
  });
});
