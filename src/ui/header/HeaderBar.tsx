import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DrawerActions, NavigationContext, type NavigationAction } from '@react-navigation/native';
import { type ReactNode, type Ref, type RefObject, useContext, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { events } from '../../core/events';
import { APP_FONT, styles as shared, useAppTheme } from '../theme';
import { AppIcon } from '../icons';
import { elementOf, onEscape } from '../keyboard';
import { AdFreeButton } from './AdFreeButton';
import { recentSearches } from './recentSearches';
import { SearchPanel } from './SearchPanel';

/** What the bar needs of the screen's navigation. */
export interface HeaderNavigation {
  goBack(): void;
  dispatch(action: NavigationAction): void;
}

export interface HeaderBarProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** A back button instead of the drawer button. */
  withBack?: boolean;
  /** Neither button: a screen shown before there is anywhere to go (start-up failure). */
  withoutNavigation?: boolean;
  /** Glyph size of the left button. */
  iconSize?: number;
  searchBtn?: boolean;
  /** Called with the submitted search text (also when it is empty). */
  searchEvent?: (text: string) => void;
  /** The screen allows the ad-free button ... */
  adsFree?: boolean;
  /** ... and it may be shown now. */
  isDisplayable?: boolean;
  /** Extra actions at the right end. */
  rightIcon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The screen's navigation; the nearest navigator's when absent. */
  navigation?: HeaderNavigation;
  /**
   * The search whose results the screen shows, when the screen knows it (null: none). Without it
   * the bar keeps the last submitted search until its clear button is pressed.
   */
  activeSearch?: string | null;
  /**
   * The shown search is a tag the user tapped (a hashtag), not typed text: the field opens empty
   * beside it as a chip, whose clear button clears the search; typing searches the text instead.
   */
  activeSearchTag?: boolean;
}

function IconButton({
  ref,
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      {children}
    </Pressable>
  );
}

/** The top bar of the screens, in normal mode or as a search field. */
export function HeaderBar(props: HeaderBarProps) {
  const theme = useAppTheme();
  const nearest = useContext(NavigationContext);
  const navigation = props.navigation ?? nearest;
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [fieldFocused, setFieldFocused] = useState(false);
  const [submittedSearch, setSubmittedSearch] = useState<string | null>(null);
  const accent = theme.colors.accent;
  const shownSearch = props.activeSearch !== undefined ? props.activeSearch : submittedSearch;
  const chip = props.activeSearchTag && shownSearch ? shownSearch : null;
  const field = useRef<TextInput>(null);

  // Escape leaves the open field in the browser, as the arrow does.
  useEffect(() => (searching ? onEscape(() => setSearching(false)) : undefined), [searching]);

  // The field takes the place of the bar's buttons, so the focus that was on the one that opened it
  // goes back to that button, drawn again, when the field closes.
  const searchButton = useRef<View>(null);
  const termButton = useRef<View>(null);
  const opener = useRef<RefObject<View | null> | null>(null);
  const openSearch = (from: RefObject<View | null>) => {
    opener.current = from;
    setSearching(true);
  };
  useEffect(() => {
    if (searching || !opener.current) return;
    const from = opener.current;
    opener.current = null;
    // A term cleared while the field was open takes its button with it: then the magnifier.
    (elementOf(from)() ?? elementOf(searchButton)())?.focus();
  }, [searching]);

  const bar = [shared.headerStyle.bar, { backgroundColor: theme.colors.headerBg }, props.style];

  const search = (term: string) => {
    const trimmed = term.trim();
    if (trimmed) recentSearches.add(trimmed);
    setSubmittedSearch(trimmed || null);
    setText('');
    setSearching(false);
    props.searchEvent?.(term);
  };

  const clearSearch = () => {
    setSubmittedSearch(null);
    props.searchEvent?.('');
  };

  if (searching) {
    return (
      <View style={bar}>
        <IconButton label="Close search" onPress={() => setSearching(false)}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={accent} />
        </IconButton>
        {chip ? (
          <View style={[styles.chip, { backgroundColor: theme.colors.background }]} testID="search-chip">
            <Text numberOfLines={1} style={[styles.chipText, { color: theme.colors.text }]}>
              {chip}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => {
                clearSearch();
                // The chip's button goes with it; typing goes on in the field.
                field.current?.focus();
              }}
              hitSlop={8}
              style={styles.chipClear}
            >
              <MaterialCommunityIcons name="close" size={16} color={accent} />
            </Pressable>
          </View>
        ) : null}
        <TextInput
          ref={field}
          autoFocus
          value={text}
          onChangeText={setText}
          // Nothing typed beside the tag leaves its search as it is.
          onSubmitEditing={() => (chip && !text.trim() ? setSearching(false) : search(text))}
          placeholder="Type something..."
          placeholderTextColor={theme.colors.placeholder}
          returnKeyType="search"
          accessibilityLabel="Search quotes"
          onFocus={() => setFieldFocused(true)}
          onBlur={() => setFieldFocused(false)}
          style={[
            styles.search,
            { color: theme.colors.text, borderBottomColor: fieldFocused ? accent : 'transparent' },
          ]}
        />
        {props.searchBtn ? <SearchPanel typed={text} choose={search} /> : null}
      </View>
    );
  }

  const openDrawer = () => {
    navigation?.dispatch(DrawerActions.openDrawer());
    events.publish('onDrawerOpen');
  };

  return (
    <View style={bar}>
      {props.withoutNavigation ? null : props.withBack ? (
        <IconButton label="Go back" onPress={() => navigation?.goBack()}>
          <MaterialCommunityIcons name="arrow-left" size={props.iconSize ?? 24} color={accent} />
        </IconButton>
      ) : (
        <IconButton label="Open menu" onPress={openDrawer}>
          <AppIcon name="open-menu-left" size={props.iconSize ?? 20} color={accent} />
        </IconButton>
      )}
      {props.searchBtn && shownSearch ? (
        <View style={styles.shownSearch}>
          <Pressable
            ref={termButton}
            accessibilityRole="button"
            accessibilityLabel={`Search results for ${shownSearch}, change the search`}
            onPress={() => {
              setText(chip ? '' : shownSearch);
              openSearch(termButton);
            }}
            style={styles.shownTerm}
          >
            <MaterialCommunityIcons name="magnify" size={18} color={theme.colors.placeholder} />
            <Text numberOfLines={1} style={[styles.termText, { color: theme.colors.text }]}>
              {shownSearch}
            </Text>
          </Pressable>
          <IconButton label="Clear search" onPress={clearSearch}>
            <MaterialCommunityIcons name="close" size={22} color={accent} />
          </IconButton>
        </View>
      ) : (
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[
            styles.title,
            { color: theme.colors.text },
            props.withoutNavigation ? shared.headerStyle.title : null,
            props.titleStyle,
          ]}
        >
          {props.title}
        </Text>
      )}
      {props.adsFree && props.isDisplayable ? <AdFreeButton /> : null}
      {props.searchBtn ? (
        <IconButton label="Search" ref={searchButton} onPress={() => openSearch(searchButton)}>
          <MaterialCommunityIcons name="magnify" size={24} color={accent} />
        </IconButton>
      ) : null}
      {props.rightIcon}
    </View>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontFamily: APP_FONT, marginHorizontal: 8 },
  shownSearch: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  shownTerm: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  termText: { flex: 1, fontSize: 17, fontFamily: APP_FONT },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '45%',
    marginLeft: 4,
    paddingLeft: 10,
    borderRadius: 16,
  },
  chipText: { flexShrink: 1, fontSize: 15, fontFamily: APP_FONT },
  chipClear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  // The browser's focus ring would be drawn over the bar; the field shows its focus as an accent
  // underline of its own instead.
  search: {
    flex: 1,
    // A browser's field is as wide as its default size otherwise, too wide beside a chip.
    minWidth: 0,
    height: 44,
    fontSize: 16,
    fontFamily: APP_FONT,
    paddingHorizontal: 8,
    outlineWidth: 0,
    borderBottomWidth: 2,
  },
});
