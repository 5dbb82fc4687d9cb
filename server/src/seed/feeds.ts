// Sample updates feed, video lists and the default app settings. "{SITE}" in a message stands
// for the server's own address and is filled in per request, so links work on any host and port.
import { CATEGORIES, pictureSeed } from './content';

/**
 * Supplies the fixed rows that seedRows writes to the updates, videos and app_settings tables, all
 * with ids or keys set here. Entries name their category as text; the picture number is worked out
 * by pictureFor while this module loads, and updateCategoryId turns the name into an id later,
 * when the row is inserted. Video ids come from list positions, and the links inside some messages
 * point at those ids, so the two must be kept in step. Inserts skip ids that already exist, so
 * editing an entry leaves stored rows as they were.
 */
export interface UpdateSeed {
  id: number;
  title: string;
  /**
   * Holds markup with line breaks and links. The placeholder is followed directly by a path such
   * as "get", so the slash between them has to come from the text that replaces it.
   */
  message: string;
  /** Picture shown with the entry; dropped when the seed has fewer pictures. */
  pictureId: number | null;
  category: string | null;
  /**
   * Date and time as fixed-width text without a time zone, so sorting it as text also sorts it by
   * time.
   */
  createdAt: string;
}

/**
 * An unknown name throws here rather than giving undefined. As UPDATES calls pictureFor while
 * loading, a misspelt category stops the import.
 */
const categoryId = (name: string) => CATEGORIES.find((c) => c.name === name)!.id;

/**
 * The first sample picture filed under `category` (a special day, or an everyday category and no
 * special day), and holding `quote` when given: an entry's picture shows what the entry says.
 */
export function pictureFor(category: string, quote?: string): number {
  const id = categoryId(category);
  const special = CATEGORIES.find((c) => c.id === id)!.kind === 'special';
  // The search is not tied to how many pictures get seeded. If it returns 150 and only 100 are
  // wanted, seedRows stores null for the picture instead of a number without a row.
  for (let n = 1; n <= 10_000; n++) {
    const p = pictureSeed(n);
    // A picture with both an everyday category and a special day counts only for the special day
    // here, so a Kindness picture that is also filed under Diwali can illustrate the Diwali entry
    // but not the Kindness one.
    const filed = special ? p.specialId === id : p.categoryId === id && p.specialId === null;
    if (filed && (quote === undefined || p.quote === quote)) return n;
  }
  // Reached while UPDATES is being built, so an entry without a matching picture fails at load and
  // not as a wrong image in the feed.
  throw new Error(`no sample picture in ${category}${quote ? ` with "${quote}"` : ''}`);
}

/**
 * The date comes second here, unlike in the interface. Text-only entries leave out the last two
 * arguments; an entry with a category but no picture has to pass null for the picture.
 */
const u = (
  id: number,
  createdAt: string,
  title: string,
  message: string,
  pictureId: number | null = null,
  category: string | null = null,
): UpdateSeed => ({ id, title, message, pictureId, category, createdAt });

// Oldest first; the feed lists them newest first.
export const UPDATES: UpdateSeed[] = [
  u(
    1,
    '2025-09-02 09:15:00',
    'Welcome to Vellumark',
    'Thank you for installing Vellumark.<br>Browse picture quotes, save your favourites and share them with friends.',
  ),
  u(
    2,
    '2025-09-10 18:30:00',
    "What's new in Vellumark 1.3.0",
    'This release brought:<br>- Night mode<br>- Faster downloads',
  ),
  u(
    3,
    '2025-09-21 08:00:00',
    'New picture quotes in Motivation',
    'Start your week with fresh picture quotes.<br>Open the category and save the ones you like.',
    pictureFor('Motivation'),
    'Motivation',
  ),
  u(
    4,
    '2025-10-01 07:45:00',
    'Quote of the day',
    'The happiness of your life depends upon the quality of your thoughts. -- Marcus Aurelius',
  ),
  u(
    5,
    '2025-10-08 20:00:00',
    'Try our other apps',
    "Looking for more to read? <a href='{SITE}get'>See our other apps</a> made with the same care.",
  ),
  u(
    6,
    '2025-10-15 12:10:00',
    'How it works: saving a picture',
    'New to the app? <a href="{SITE}videos/15">Watch how to save a picture quote</a> in less than a minute.<br>It only takes two taps.',
  ),
  u(
    7,
    '2025-10-24 19:00:00',
    'Happy Diwali',
    'May the festival of lights brighten your home.<br>Share our Diwali picture quotes with your family.',
    pictureFor('Diwali'),
    'Diwali',
  ),
  u(
    8,
    '2025-11-02 09:30:00',
    'New text quotes added',
    'Read new quotes by Seneca, Epictetus and Jane Austen in the Quotes tab.<br><br>Share the ones you like -- your friends will thank you -- and copy them with one tap.',
  ),
  u(
    9,
    '2025-11-12 17:20:00',
    'Never miss a video quote',
    "Subscribe to our video list for a new video quote every week.<br><a href='{SITE}videos/1'>Watch the latest video</a>",
  ),
  u(
    10,
    '2025-11-20 08:05:00',
    'Kindness week',
    'A small kindness goes a long way.<br>This week we picked the kindest quotes for you.',
    pictureFor('Kindness'),
    'Kindness',
  ),
  u(
    11,
    '2025-12-01 10:00:00',
    'Vellumark 1.4.0 brings eleven card layouts',
    'Text quotes can now be drawn in eleven layouts.<br>Pick one per card or set your default layout from the cog menu.',
  ),
  u(
    12,
    '2025-12-10 21:00:00',
    'Good night quotes',
    'End your day with a calm thought.<br><a href="{SITE}videos/3">Watch: quiet evening quotes</a> or browse the Good Night category.',
    pictureFor('Good Night'),
    'Good Night',
  ),
  u(
    13,
    '2025-12-18 15:40:00',
    'Other apps you may like',
    "Our <a href='{SITE}get'>family of quote apps</a> keeps growing.<br>Have a look.",
  ),
  u(
    14,
    '2025-12-24 18:00:00',
    'Merry Christmas',
    'Wishing you peace and joy this Christmas.<br>New Christmas picture quotes are waiting for you.',
    pictureFor('Christmas'),
    'Christmas',
  ),
  u(
    15,
    '2025-12-31 22:30:00',
    'Happy New Year',
    'Thank you for a wonderful year of quotes!<br>We have added new picture quotes to welcome the New Year.',
    pictureFor('New Year'),
    'New Year',
  ),
  u(
    16,
    '2026-01-05 09:00:00',
    "What's new in Vellumark 1.4.1",
    'You have the newest Vellumark: small fixes and a smoother grid.<br>- Better paging<br>- Clearer error messages',
  ),
  u(
    17,
    '2026-01-12 08:30:00',
    'Tip: daily reminders',
    'Open the side menu and add daily reminders.<br>We will send you a quote at the times you choose.',
  ),
  u(
    18,
    '2026-01-20 07:00:00',
    'Wisdom for the week',
    'Knowing others is wisdom; knowing yourself is enlightenment. -- Lao Tzu<br><a href="{SITE}videos/2">Watch more wisdom quotes</a>',
    pictureFor('Wisdom', 'Knowing others is wisdom; knowing yourself is enlightenment.'),
    'Wisdom',
  ),
];

/**
 * Unlike categoryId, an unknown name gives null instead of throwing, so the update is still
 * stored, just without a category.
 */
export const updateCategoryId = (name: string | null) =>
  name === null ? null : (CATEGORIES.find((c) => c.name === name)?.id ?? null);

export interface VideoSeed {
  id: number;
  kind: 'yt' | 'app';
  caption: string;
  /**
   * Minutes and seconds as display text, such as "1:05"; it is handed to the thumbnail drawing
   * unchanged.
   */
  duration: string;
  postedOn: string;
}

/**
 * Caption, duration and posting day, newest first. The position sets the id, so putting a row at
 * the front shifts every later id, along with the thumbnail names and the videos that update
 * messages link to.
 */
const YT: [string, string, string][] = [
  ['Morning motivation in one minute', '1:05', '2026-01-18'],
  ['Wisdom of the Stoics', '3:42', '2026-01-11'],
  ['Quiet evening quotes', '2:18', '2026-01-04'],
  ['Quotes about friendship', '1:47', '2025-12-28'],
  ['Courage: ten short sayings', '4:05', '2025-12-21'],
  ['Love quotes from classic novels', '2:56', '2025-12-14'],
  ['Happiness is a habit', '1:33', '2025-12-07'],
  ['Mark Twain being Mark Twain', '3:10', '2025-11-30'],
  ['Nature and patience', '2:02', '2025-11-23'],
  ['Words on work and diligence', '2:40', '2025-11-16'],
  ['Kindness in five quotes', '1:21', '2025-11-09'],
  ['Confucius on learning', '3:27', '2025-11-02'],
  ['Time well spent', '2:11', '2025-10-26'],
  ['A year of quotes', '5:48', '2025-10-19'],
];

/**
 * These rows are numbered after the YT ones: with 14 rows there, the first one here gets 14 + 0 +
 * 1 = 15, the id that the "saving a picture" update links to. Adding a YT row moves it to 16.
 */
const APP: [string, string, string][] = [
  ['How to save a picture quote', '0:42', '2025-10-12'],
  ['How to change the layout of a text quote', '0:58', '2025-10-12'],
  ['How to choose a default font', '0:37', '2025-10-05'],
  ['How to set daily reminders', '0:51', '2025-10-05'],
  ['How to share a text quote as a picture', '1:02', '2025-09-28'],
  ['How to earn ad-free days', '0:45', '2025-09-28'],
];

export const VIDEOS: VideoSeed[] = [
  ...YT.map(([caption, duration, postedOn], i) => ({
    id: i + 1,
    kind: 'yt' as const,
    caption,
    duration,
    postedOn,
  })),
  ...APP.map(([caption, duration, postedOn], i) => ({
    id: YT.length + i + 1,
    kind: 'app' as const,
    caption,
    duration,
    postedOn,
  })),
];

/**
 * Pads to two digits, so 3 gives video-03.jpg and 15 gives video-15.jpg. The videos row and the
 * rendered file both take their name from here, which keeps them matched.
 */
export const videoThumbName = (id: number) => `video-${String(id).padStart(2, '0')}.jpg`;

/**
 * Settings the app merges over its configuration, all as texts: numbers as "100", records as
 * JSON object texts, plain texts as they are.
 */
export const DEFAULT_SETTINGS: Record<string, string> = {
  app_name: 'Vellumark',
  title_app_name: 'Vellumark',
  version: '1.4.1',
  adPositionAfter: '100',
  open_counter: '2',
  app_open_counter: '5',
  time_duration: '30',
  display_ad_on_exit: 'N',
  adTesting: 'false',
  // New users swipe between pictures.
  pbslider: 'true',
  rewardedColor: 'darkgreen',
  reward_ads: JSON.stringify({ displayAds: false, day: 1 }),
  videosAds: JSON.stringify({ intervalAfter: 4, firstAdsPosition: 0 }),
  notiAds: JSON.stringify({ intervalAfter: 5, firstAdsPosition: 0 }),
  textQuotesAds: JSON.stringify({ intervalAfter: 10, firstAdsPosition: 0 }),
  instagram: '',
  youtube: '',
  facebook: '',
};
