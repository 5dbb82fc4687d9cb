import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DrawerActions, NavigationContext, type NavigationAction } from '@react-navigation/native';
import { type ReactNode, useContext, useState } from 'react';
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
import { AdFreeButton } from './AdFreeButton';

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
}

function IconButton(props: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      {props.children}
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
  const accent = theme.colors.accent;

  const bar = [shared.headerStyle.bar, { backgroundColor: theme.colors.headerBg }, props.style];

  if (searching) {
    const submit = () => {
      const submitted = text;
      setText('');
      setSearching(false);
      props.searchEvent?.(submitted);
    };
    return (
      <View style={bar}>
        <IconButton label="Close search" onPress={() => setSearching(false)}>
          <MaterialCommunityIcons name="arrow-left" size={24} color={accent} />
        </IconButton>
        <TextInput
          autoFocus
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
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
      {props.adsFree && props.isDisplayable ? <AdFreeButton /> : null}
      {props.searchBtn ? (
        <IconButton label="Search" onPress={() => setSearching(true)}>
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
  // The browser's focus ring would be drawn over the bar; the field shows its focus as an accent
  // underline of its own instead.
  search: {
    flex: 1,
    height: 44,
    fontSize: 16,
    fontFamily: APP_FONT,
    paddingHorizontal: 8,
    outlineWidth: 0,
    borderBottomWidth: 2,
  },
});
