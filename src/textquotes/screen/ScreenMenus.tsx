// The filter and settings menus of the Quotes header, each opened at the point that was pressed.
import { useRef } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { sessionFont, sessionLayout } from '../../core/session';
import { useOverlay } from '../../ui/keyboard';
import { fonts } from '../fonts';
import { layouts } from '../layouts';
import { openDefaultFontChooser, openDefaultLayoutPicker } from '../openers';
import { QuoteMenuItem } from './QuoteMenuItem';

export interface Point {
  x: number;
  y: number;
}

export interface ScreenMenusProps {
  /** Which menu is open, and where it is anchored. */
  open: { menu: 'filter' | 'cog'; anchor: Point } | null;
  close: () => void;
  openAuthorFilter: () => void;
  openCategoryFilter: () => void;
  /** The user's own quotes, drawn as cards like these. */
  openMyQuotes?: () => void;
  /** The saved card designs. */
  openDrafts?: () => void;
}

export function ScreenMenus(props: ScreenMenusProps) {
  const { open, close, openAuthorFilter, openCategoryFilter, openMyQuotes, openDrafts } = props;
  const anchor = open?.anchor ?? { x: 0, y: 0 };
  // In the browser: Escape closes it, its first item takes the focus, which goes back to the
  // header's button when it closes.
  const items = useRef<View>(null);
  useOverlay(open !== null, close, items);
  return (
    <>
      {/* Mounted only while open: a closed menu has nothing to measure. */}
      {open?.menu === 'filter' ? (
        <Menu visible onDismiss={close} anchor={anchor}>
          <View ref={items} accessibilityRole="menu">
            <QuoteMenuItem
              title="Search By Author"
              icon="account-filter-outline"
              onPress={() => {
                close();
                openAuthorFilter();
              }}
            />
            <QuoteMenuItem
              title="Search By Category"
              icon="text-box-search-outline"
              onPress={() => {
                close();
                openCategoryFilter();
              }}
            />
            {openMyQuotes ? (
              <QuoteMenuItem
                title="My Quotes"
                icon="account-edit-outline"
                onPress={() => {
                  close();
                  openMyQuotes();
                }}
              />
            ) : null}
          </View>
        </Menu>
      ) : null}
      {open?.menu === 'cog' ? (
        <Menu visible onDismiss={close} anchor={anchor}>
          <View ref={items} accessibilityRole="menu">
            <QuoteMenuItem
              title="Change Default Layout"
              ficon="layout"
              onPress={() => {
                close();
                sessionLayout.get((name) => openDefaultLayoutPicker(name || layouts.defaultLayoutName));
              }}
            />
            <QuoteMenuItem
              title="Change Default Fonts"
              ficon="type"
              onPress={() => {
                close();
                sessionFont.get((name) => openDefaultFontChooser(name || fonts.defaultFonts));
              }}
            />
            {openDrafts ? (
              <QuoteMenuItem
                title="Drafts"
                icon="file-document-edit-outline"
                onPress={() => {
                  close();
                  openDrafts();
                }}
              />
            ) : null}
          </View>
        </Menu>
      ) : null}
    </>
  );
}
