/*
 * Tests the contact form from what it shows, through its validation rules, to what it sends and
 * how it reacts to the answer. The mocked api.get only records the request options in calls, so no
 * answer arrives by itself. The sending tests fill in a valid form, take the recorded request and
 * invoke its before, success or error callback to play the server's part. Storage and mocks are
 * cleared before each test, since the form remembers the name and address it last sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { api, type RequestOptions } from '../core/api';
import { config } from '../core/config';
import { toast } from '../platform/toast';
import { renderWithProviders } from '../ui/testing';
import { sheets } from '../ui/sheets';
import { ContactForm, type ContactFormParams } from './ContactForm';

// Draws each icon as its name in plain text. The factory requires Text itself because Jest hoists
// the mock above the imports, and __esModule makes the default import resolve to the component.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

let calls: RequestOptions[];
const navigation = { goBack: jest.fn(), dispatch: jest.fn() };

/**
 * The form takes its parameters either under route.params, as a navigation screen does, or as
 * plain props, as when it is embedded. The flag picks the way.
 */
function showForm(params: ContactFormParams = {}, asRoute = false) {
  return renderWithProviders(
    asRoute ? (
      <ContactForm navigation={navigation} route={{ params }} />
    ) : (
      <ContactForm navigation={navigation} {...params} />
    ),
  );
}

const field = (label: string) => screen.getByLabelText(label);
async function fill(values: { name?: string; email?: string; notes?: string }) {
  // Compared with undefined, not by truthiness, so a test can also type an empty string. Fields
  // left out keep their text.
  if (values.name !== undefined) fireEvent.changeText(field('Name'), values.name);
  if (values.email !== undefined) fireEvent.changeText(field('Email'), values.email);
  if (values.notes !== undefined) fireEvent.changeText(field('Message'), values.notes);
  // An empty async act gives the asynchronous validation time to finish and update the screen.
  await act(async () => undefined);
}
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Submitting validates asynchronously first, so without this wait a check that calls is empty
  // could pass too early.
  await act(async () => undefined);
};

beforeEach(async () => {
  calls = [];
  // The navigation mocks are created once for the file, so their call counts would otherwise carry
  // over between tests.
  jest.clearAllMocks();
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // A name and address saved by an earlier test would otherwise be filled into the next form.
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('what the form shows', () => {
  it.each([
    ['nothing (the drawer)', {}, 'Get in Touch!', 'Send Message', false],
    ['another type', { type: 'feedback' }, 'Get in Touch!', 'Send Message', false],
    ['"reportQuote"', { type: 'reportQuote', quote_id: 7 }, 'Report Image Issue', 'Report Image', true],
  ])('with type %s', async (_, params, title, buttonText, report) => {
    showForm(params, true);
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: buttonText })).toBeTruthy();
    expect(screen.getByText(/^If you have a question or a comment, please email us at /)).toBeTruthy();
    expect(screen.queryByText(/^Only the owner of a copyright/) !== null).toBe(report);
  });

  it('leaves out the header bar when asked', async () => {
    showForm({ type: 'reportQuote', hideHeader: true });
    await act(async () => undefined);
    expect(screen.queryByRole('header', { name: 'Report Image Issue' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Report Image' })).toBeTruthy();
  });

  it('the support address opens a mail to it with the subject', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    showForm();
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('link', { name: String(config.email) }));
    // The subject has to be encoded for the address: the spaces in "Contact Us - " become %20.
    expect(open).toHaveBeenCalledWith(
      `mailto:${config.email}?subject=${encodeURIComponent(`Contact Us - ${config.app_name}`)}`,
    );
  });

  it('fills in the name and address stored by the last form', async () => {
    // Stored values are JSON, so the text Ada is kept with its quotes. A bare Ada would not parse.
    await AsyncStorage.setItem('_Vellumarkname', JSON.stringify('Ada'));
    await AsyncStorage.setItem('_Vellumarkemail', JSON.stringify('ada@example.com'));
    showForm();
    // The stored values are read asynchronously, so the form first appears without them. The name
    // is checked without a further wait and must be there as soon as the address is.
    await waitFor(() => expect(field('Email').props.value).toBe('ada@example.com'));
    expect(field('Name').props.value).toBe('Ada');
    expect(field('Message').props.value).toBe('');
  });
});

describe('the rules', () => {
  it('an empty form sends nothing and names every missing field', async () => {
    showForm();
    await press('Send Message');
    expect(await screen.findByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Message is required')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it('checks the address as it is typed, and sends nothing while it is invalid', async () => {
    showForm();
    await fill({ name: 'Ada', email: 'ada@example', notes: 'Hi' });
    // The error has to appear from typing alone, before the button is pressed.
    expect(await screen.findByText('Email is invalid')).toBeTruthy();
    await press('Send Message');
    expect(calls).toHaveLength(0);
    // Only the address is typed again. The spaces around it must not make it invalid.
    await fill({ email: ' jo@gmail.com ' });
    await waitFor(() => expect(screen.queryByText('Email is invalid')).toBeNull());
  });

  it.each([
    ['name', { name: '   ', email: 'jo@gmail.com', notes: 'Hi' }, 'Name is required'],
    ['address', { name: 'Jo', email: ' \t ', notes: 'Hi' }, 'Email is required'],
    ['message', { name: 'Jo', email: 'jo@gmail.com', notes: ' \n\n ' }, 'Message is required'],
  ])('a %s of blanks only is refused as missing and nothing is sent', async (_, values, text) => {
    showForm();
    await fill(values);
    await press('Send Message');
    expect(await screen.findByText(text)).toBeTruthy();
    // Blanks count as missing, so the address must not be reported as badly formed.
    expect(screen.queryByText('Email is invalid')).toBeNull();
    expect(calls).toHaveLength(0);
  });
});

describe('sending', () => {
  // Shows the form as a route, sends it with valid values and returns the one recorded request,
  // whose callbacks the caller then runs. The wait before filling lets the stored values load
  // before anything is typed.
  async function sendValid(params: ContactFormParams = {}) {
    showForm(params, true);
    await act(async () => undefined);
    await fill({ name: 'Ada', email: 'ada@example.com', notes: 'Hello there' });
    await press(params.type === 'reportQuote' ? 'Report Image' : 'Send Message');
    expect(calls).toHaveLength(1);
    return calls[0];
  }

  it('a contact message goes to "contact-us" with no picture, and its name and address are kept', async () => {
    const request = await sendValid();
    expect(request.name).toBe('contact-us');
    expect(request.params).toEqual({
      name: 'Ada',
      email: 'ada@example.com',
      notes: 'Hello there',
      quote_id: null,
    });
    // Saving is asynchronous, so the test polls until the name is stored. The quotes belong to the
    // stored JSON.
    await waitFor(async () => expect(await AsyncStorage.getItem('_Vellumarkname')).toBe('"Ada"'));
    expect(await AsyncStorage.getItem('_Vellumarkemail')).toBe('"ada@example.com"');
  });

  it('a report goes to its endpoint with the picture; the loader covers the form until the answer', async () => {
    const request = await sendValid({ type: 'reportQuote', quote_id: 7, api_name: 'report-quote' });
    expect(request.name).toBe('report-quote');
    expect(request.params).toMatchObject({ quote_id: 7 });
    expect(screen.queryByTestId('overlay-loader')).toBeNull();
    // The loader depends on the request's before callback, not on the press, which is why it is
    // absent until this line.
    act(() => request.before!());
    expect(screen.getByTestId('overlay-loader')).toBeTruthy();
    act(() => request.success!({ code: 200, msg: 'Thank you! We will review this quote shortly.' }));
    expect(screen.queryByTestId('overlay-loader')).toBeNull();
    expect(toast.show).toHaveBeenCalledWith('Thank you! We will review this quote shortly.');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The message is emptied; name and address stay.
    expect(field('Message').props.value).toBe('');
    expect(field('Name').props.value).toBe('Ada');
    expect(field('Email').props.value).toBe('ada@example.com');
  });

  it('in a sheet, success closes the sheets and does not go back', async () => {
    // Replaced so that the test can count the call without any real sheet being open.
    const closeAll = jest.spyOn(sheets, 'closeAll').mockResolvedValue(undefined);
    const request = await sendValid({ type: 'reportQuote', quote_id: 7, sheet: true, hideHeader: true });
    act(() => request.before!());
    act(() => request.success!({ code: 200 }));
    expect(closeAll).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // This answer has no msg, so there is nothing to show in a toast.
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('a refusal leaves the form open and filled', async () => {
    const request = await sendValid();
    act(() => request.before!());
    // The success callback also receives refusals: the request got through, but its code is 404
    // instead of 200. The form must stay open with the message intact so the user can try again.
    act(() => request.success!({ code: 404, msg: 'This quote is no longer available' }));
    expect(screen.queryByTestId('overlay-loader')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(field('Message').props.value).toBe('Hello there');
  });

  it('a failure on the way takes the loader down and keeps the form', async () => {
    const request = await sendValid();
    act(() => request.before!());
    // Here no answer came at all, so error runs instead of success. The before call above puts the
    // loader up, which gives this step something to take down.
    act(() => request.error!(new Error('offline midway')));
    expect(screen.queryByTestId('overlay-loader')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(field('Message').props.value).toBe('Hello there');
  });
});
