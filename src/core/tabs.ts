// The bottom tabs and their stacks, with no navigation kit behind them: the content server draws
// the tab bar of Home's first screen from the same list.

export const stacksNames = {
  home: { stack: 'HomeStack', screen: 'Home' },
  category: { stack: 'CategoryStack', screen: 'Category' },
  favorite: { stack: 'FavoriteStack', screen: 'Favorite' },
  video: { stack: 'VideoStack', screen: 'Video' },
  quote: { stack: 'QuoteStack', screen: 'Quote' },
  notification: { stack: 'NotificationStack', screen: 'Notification' },
} as const;

export type TabKey = keyof typeof stacksNames;
export type TabStackRoute = (typeof stacksNames)[TabKey]['stack'];
export type TabScreenRoute = (typeof stacksNames)[TabKey]['screen'];

export interface TabInfo {
  key: TabKey;
  route: TabStackRoute;
  icon: string;
  selectedIcon: string;
  title: string;
}

/** The bottom tabs, in order, with their Material Design Icons glyphs. */
export const tabs: readonly TabInfo[] = [
  { key: 'home', route: 'HomeStack', icon: 'home-outline', selectedIcon: 'home', title: 'Home' },
  {
    key: 'category',
    route: 'CategoryStack',
    icon: 'view-grid-outline',
    selectedIcon: 'view-grid',
    title: 'Category',
  },
  {
    key: 'favorite',
    route: 'FavoriteStack',
    icon: 'heart-outline',
    selectedIcon: 'heart',
    title: 'Favorite',
  },
  {
    key: 'video',
    route: 'VideoStack',
    icon: 'play-circle-outline',
    selectedIcon: 'play-circle',
    title: 'Videos',
  },
  {
    key: 'quote',
    route: 'QuoteStack',
    icon: 'format-quote-open-outline',
    selectedIcon: 'format-quote-open',
    title: 'Quotes',
  },
  {
    key: 'notification',
    route: 'NotificationStack',
    icon: 'bullhorn-outline',
    selectedIcon: 'bullhorn',
    title: 'Updates',
  },
];
