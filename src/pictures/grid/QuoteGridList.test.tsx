import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { api, type RequestOptions } from '../../core/api';
import { config } from '../../core/config';
import { events } from '../../core/events';
import { bindSeams, type InListSliderProps, resetSeams } from '../../core/seams';
import type { AlertRequest, ListType, PictureQuote } from '../../core/types';
import { lightTheme } from '../../ui/theme';
import { type GridNavigation, QuoteGridList, type QuoteGridListHandle } from './QuoteGridList';

// The icon font loads asynchronously and re-renders after the test; a plain glyph name is enough here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

let calls: RequestOptions[];
const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };

const record = (id: number, extra: Partial<PictureQuote> = {}): PictureQuote => ({
  id,
  ext: 'jpg',
  width: 300,
  height: 300,
  cname: 'Love',
  category_id: 4,
  ...extra,
});
const page = (ids: number[], next: string | null = null) => ({
  quotes: { data: ids.map((id) => record(id)), next_page_url: next },
});

function showList(props: { types?: ListType; isCategory?: boolean } = {}) {
  const ref = createRef<QuoteGridListHandle>();
  render(
    <PaperProvider theme={lightTheme}>
      <QuoteGridList
        ref={ref}
        api_name="list-v4/5"
        types={props.types ?? 'home'}
        isCategory={props.isCategory}
        navigation={navigation as unknown as GridNavigation}
      />
    </PaperProvider>,
  );
  return ref;
}

/** Loads a first page into a shown list and answers it. */
function loaded(reply: unknown, props?: Parameters<typeof showList>[0]) {
  const ref = showList(props);
  act(() => ref.current!.loadQuotes());
  act(() => calls[calls.length - 1].success!(reply as never));
  return ref;
}

beforeEach(() => {
  calls = [];
  jest.clearAllMocks();
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  config.pbslider = false;
});

afterEach(() => jest.restoreAllMocks());

describe('what the list shows', () => {
  it('waits in the loading view, then draws the tiles in two columns', () => {
    const ref = showList();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    act(() => ref.current!.loadQuotes());
    act(() => calls[0].success!(page([1, 2, 3]) as never));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('grid-column-left')).toBeTruthy();
    expect(screen.getByTestId('grid-column-right')).toBeTruthy();
    expect(screen.queryByTestId('grid-column-center')).toBeNull();
    expect(screen.getAllByTestId('quote-tile')).toHaveLength(3);
    expect(screen.getByText('No more quotes found')).toBeTruthy();
  });

  it('keeps the right column for a single record and shows the spinner while pages remain', () => {
    loaded(page([1], 'http://127.0.0.1/p2'));
    expect(screen.getByTestId('grid-column-right')).toBeTruthy();
    expect(screen.queryByText('No more quotes found')).toBeNull();
    expect(screen.getByLabelText('Loading more quotes')).toBeTruthy();
  });

  it('mounts only the tiles near the visible window of a long list', () => {
    const ids = Array.from({ length: 400 }, (_, i) => i + 1);
    loaded(page(ids));
    const mounted = screen.getAllByTestId('quote-tile').length;
    expect(mounted).toBeGreaterThan(4);
    expect(mounted).toBeLessThan(60);
    const left = screen.getByTestId('grid-column-left');
    // The column keeps the height of all of its 200 square tiles, margins included.
    const columnWidth = (Dimensions.get('window').width - 30) / 2;
    expect(left.props.style).toEqual(
      expect.arrayContaining([{ height: 200 * (Math.trunc(columnWidth) + 10) }]),
    );
  });

  it('shows "No search quotes found" for an empty page, and "Back To Home" reloads its own endpoint', () => {
    const ref = showList();
    act(() => ref.current!.loadQuotes('zzz'));
    act(() => calls[0].success!({ quotes: { data: [], next_page_url: null } }));
    expect(screen.getByText('No search quotes found')).toBeTruthy();
    fireEvent.press(screen.getByText('Back To Home'));
    expect(calls[1].name).toBe('list-v4/5');
  });

  it('says what happened when the first page fails, and tries again', () => {
    const ref = showList();
    act(() => ref.current!.loadQuotes('love'));
    act(() => calls[0].error!(new Error('refused')));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Could not load quotes')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(calls[1].name).toBe('search-quotes-v4/5/love');
  });

  it('searches from its header and follows the ad-free flag of "appConfigLoaded"', () => {
    loaded(page([1]));
    expect(screen.queryByLabelText('Remove ads')).toBeNull();
    act(() => events.publish('appConfigLoaded', { isAdFreeBtnVisible: true }));
    expect(screen.getByLabelText('Remove ads')).toBeTruthy();
    act(() => events.publish('appConfigLoaded', {}));
    expect(screen.queryByLabelText('Remove ads')).toBeNull();

    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Type something...');
    fireEvent.changeText(field, 'new year');
    fireEvent(field, 'submitEditing');
    expect(calls[calls.length - 1].name).toBe('search-quotes-v4/5/new%20year');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });
});

describe('tiles', () => {
  it('open the photo browser with the record and the photo list', () => {
    loaded(page([7, 8]));
    fireEvent.press(screen.getByLabelText('Open picture 8'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('PhotoBrowser');
    expect(params.data.id).toBe(8);
    expect(params.photos.map((p: { id: number }) => p.id)).toEqual([7, 8]);
  });

  describe('with pbslider on', () => {
    // A stand-in for the bound slider: it listens as soon as it is drawn, or when the test says so.
    let makeReady: (() => void) | null;
    const slider = (listensAtOnce: boolean) =>
      function FakeSlider({ onReady }: InListSliderProps) {
        useEffect(() => {
          if (listensAtOnce) onReady?.();
          else makeReady = () => onReady?.();
        }, [onReady]);
        return null;
      };
    beforeEach(() => {
      config.pbslider = true;
      makeReady = null;
    });
    afterEach(() => resetSeams());

    it('publish "openSliderGallery" with the list type instead of navigating', () => {
      bindSeams({ inListSlider: slider(true) });
      const heard = jest.fn();
      const sub = events.subscribe('openSliderGalleryCat', heard);
      loaded(page([7]), { types: 'Cat', isCategory: true });
      fireEvent.press(screen.getByLabelText('Open picture 7'));
      expect(heard).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
      expect(navigation.navigate).not.toHaveBeenCalled();
      sub.remove();
    });

    it('keep a tap that comes before the slider listens, and hand it over once it does', () => {
      bindSeams({ inListSlider: slider(false) });
      const heard = jest.fn();
      const sub = events.subscribe('openSliderGalleryhome', heard);
      loaded(page([7, 8]));
      fireEvent.press(screen.getByLabelText('Open picture 8'));
      expect(heard).not.toHaveBeenCalled();
      act(() => makeReady!());
      expect(heard).toHaveBeenCalledTimes(1);
      expect(heard).toHaveBeenCalledWith(expect.objectContaining({ id: 8 }));
      expect(navigation.navigate).not.toHaveBeenCalled();
      sub.remove();
    });

    it('open the photo browser when no slider is bound', () => {
      loaded(page([7]));
      fireEvent.press(screen.getByLabelText('Open picture 7'));
      expect(navigation.navigate).toHaveBeenCalledWith('PhotoBrowser', expect.anything());
    });
  });

  it('link to their category, except in a category list', () => {
    loaded(page([7]));
    fireEvent.press(screen.getByText('#Love'));
    expect(navigation.navigate).toHaveBeenCalledWith('CategoryDetails', { item: { name: 'Love', id: 4 } });
  });

  it('leave the category link out in a category list', () => {
    loaded(page([7]), { types: 'Cat', isCategory: true });
    expect(screen.queryByText('#Love')).toBeNull();
    expect(screen.getByLabelText('Share picture')).toBeTruthy();
  });
});

describe('removing a download', () => {
  function askAndConfirm(): void {
    let alert: AlertRequest | undefined;
    const sub = events.subscribe('alert', (request) => (alert = request));
    loaded(page([7]), { types: 'Down' });
    fireEvent.press(screen.getByLabelText('Delete from downloads'));
    sub.remove();
    expect(alert).toMatchObject({
      title: 'Are you sure?',
      message: 'Do you want to delete this quote from download list?',
      okButtonLabel: 'Yes',
      cancelButtonLabel: 'No',
    });
    alert!.okButtonPress!();
  }

  it('raises the overlay loader, removes the entry, reloads the list and takes the loader down', () => {
    const heard: string[] = [];
    const subs = [
      events.subscribe('loaderShow', (on) => heard.push(`loader:${on}`)),
      events.subscribe('downRefresh', () => heard.push('downRefresh')),
    ];
    askAndConfirm();
    const removal = calls[calls.length - 1];
    expect(removal).toMatchObject({ name: 'dwn-remove-v3', params: { quote_id: 7 } });
    expect(heard).toEqual(['loader:true']);
    removal.success!({});
    expect(heard).toEqual(['loader:true', 'downRefresh', 'loader:false']);
    subs.forEach((s) => s.remove());
  });

  it.each([
    ['fails', (o: RequestOptions) => o.error!(new Error('500'))],
    ['finds no network', (o: RequestOptions) => o.noInternet!(false)],
  ])('takes the loader down when the removal %s', (_, answer) => {
    const heard: string[] = [];
    const subs = [
      events.subscribe('loaderShow', (on) => heard.push(`loader:${on}`)),
      events.subscribe('downRefresh', () => heard.push('downRefresh')),
    ];
    askAndConfirm();
    answer(calls[calls.length - 1]);
    expect(heard).toEqual(['loader:true', 'loader:false']);
    subs.forEach((s) => s.remove());
  });

  it('shows no delete button outside the downloaded list', () => {
    loaded(page([7]), { types: 'Fav' });
    expect(screen.queryByLabelText('Delete from downloads')).toBeNull();
  });
});
