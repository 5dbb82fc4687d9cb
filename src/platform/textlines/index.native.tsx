import { Text } from 'react-native';

import type { MeasuredTextComponent } from './types';

export type { MeasuredTextProps, TextLine } from './types';

// The native text view reports its lines itself after every layout.
export const MeasuredText: MeasuredTextComponent = ({ onLines, onTextLayout, ...rest }) => (
  <Text
    {...rest}
    onTextLayout={(e) => {
      onTextLayout?.(e);
      onLines?.(e.nativeEvent.lines.map((line) => ({ width: line.width })));
    }}
  />
);
