import { type ComponentProps, useRef } from 'react';
import { View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useOverlay } from '../keyboard';

export type AppDialogProps = ComponentProps<typeof Dialog> & {
  /** What the dialog is about: its name for assistive technology, and the focus's target when it has no control. */
  name?: string;
};

/**
 * Paper's dialog with the app's keyboard: in the browser Escape dismisses it as a tap outside does
 * (one that is not dismissable keeps Escape to itself), its first control takes the focus when it
 * opens, and the focus goes back to its opener when it closes. Its parts sit in one view, so a
 * `Dialog.Content` at the top gets no room of the dialog's: give it its own.
 */
export function AppDialog({ name, children, ...props }: AppDialogProps) {
  const { visible, dismissable = true, onDismiss } = props;
  const content = useRef<View>(null);
  useOverlay(visible, () => (dismissable && onDismiss ? onDismiss() : false), content);
  return (
    <Dialog {...props}>
      <View ref={content} role="group" aria-label={name}>
        {children}
      </View>
    </Dialog>
  );
}
