/*
 * Draws the links that turn a card's category and author into searches. The label always carries
 * the "#", and a press hands it on beside the value to search by: the numeric category id, or the
 * bare author name. Without a handler a press does nothing.
 */
import { Pressable, Text } from 'react-native';

import { styles } from '../../ui/theme';
import type { TextQuote } from '../types';

export interface HashtagsProps {
  item: TextQuote;
  onCategoryClick?: (categoryId: number, label: string) => void;
  onAuthorClick?: (author: string, label?: string) => void;
}

/** "#category" and, when there is one, "#author" along the bottom of a card. */
export function Hashtags({ item, onCategoryClick, onAuthorClick }: HashtagsProps) {
  // A record without a category still draws a lone "#", and its press sends id 0; a record without
  // an author draws no second link.
  const category = `#${item.category ?? ''}`;
  const author = item.author ? `#${item.author}` : null;
  return (
    <>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Search ${category}`}
        onPress={() => onCategoryClick?.(Number(item.category_id ?? 0), category)}
      >
        <Text style={styles.textquotes.hashtag}>{category}</Text>
      </Pressable>
      {author ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Search ${author}`}
          onPress={() => onAuthorClick?.(item.author as string, author)}
        >
          <Text style={styles.textquotes.hashtag}>{author}</Text>
        </Pressable>
      ) : null}
    </>
  );
}
