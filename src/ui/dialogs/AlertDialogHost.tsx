import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, createElement, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import { Button, Dialog, Paragraph, Portal } from 'react-native-paper';

import { events } from '../../core/events';
import { type AlertAdViewProps, useSeam } from '../../core/seams';
import type { AlertRequest } from '../../core/types';
import { styles, useAppTheme } from '../theme';
import { AppDialog } from './AppDialog';
import { log } from '../../core/log';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A button's glyph: decoration beside its label, so it stays out of the accessibility tree. */
const buttonGlyph = (name: string | undefined) =>
  name
    ? ({ size, color }: { size: number; color: string }) => (
        <MaterialCommunityIcons name={name as IconName} size={size} color={color} aria-hidden />
      )
    : undefined;

export const CANCEL_BUTTON_COLOR = '#710000';

/** The one app-wide alert dialog; `swal` fills it. A new request replaces the one shown. */
/** The native ad bound by the ads feature, or nothing while none is bound. */
function AlertAdSlot(props: AlertAdViewProps) {
  const view = useSeam('alertAdView');
  return view ? createElement(view, props) : null;
}

export function AlertDialogHost() {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  const [adShown, setAdShown] = useState(false);
  const [adWidth, setAdWidth] = useState(0);
  const [request, setRequest] = useState<AlertRequest | null>(null);
  // The button's callback waits here until the dialog has really been hidden.
  const pending = useRef<(() => void) | null>(null);
  const [closed, setClosed] = useState(0);

  useEffect(() => {
    const sub = events.subscribe('alert', (next) => {
      setRequest(next);
      setVisible(true);
      setAdShown(true);
    });
    return () => sub.remove();
  }, []);

  useEffect(() => {
    const callback = pending.current;
    if (!callback) return;
    pending.current = null;
    // The dialog is drawn through a portal, which takes the hidden state one update later; the
    // callback waits for that, so whatever it opens (another alert, a screen) comes after the close.
    const timer = setTimeout(() => {
      try {
        callback();
      } catch (e) {
        log.warn('Console Error', e);
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [closed]);

  const close = (then?: () => void) => {
    pending.current = then ?? null;
    setVisible(false);
    setAdShown(false);
    setClosed((n) => n + 1);
  };

  const dismissable = request?.dismissable !== false;
  const shown = visible && request !== null;
  const onLayout = (e: LayoutChangeEvent) => setAdWidth(e.nativeEvent.layout.width);

  return (
    <Portal>
      <AppDialog
        visible={shown}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        onDismiss={() => close()}
        style={styles.alertView.dialog}
        testID="alert-dialog"
        name={request?.title || request?.message}
      >
        {request?.masterIcon ? (
          <MaterialCommunityIcons
            name={request.masterIcon as IconName}
            size={request.masterIconSize ?? 120}
            color={request.masterIconColor ?? theme.colors.accent}
            style={styles.alertView.masterIcon}
          />
        ) : null}
        {request?.title ? (
          <Dialog.Title style={[styles.alertView.title, request.masterIcon ? { marginTop: 0 } : null]}>
            {request.title}
          </Dialog.Title>
        ) : null}
        {request?.message ? (
          // At the top (no glyph, no title) it keeps the room the dialog gives a first paragraph.
          <Dialog.Content
            style={request.masterIcon || request.title ? undefined : styles.alertView.firstMessage}
          >
            <Paragraph style={styles.alertView.message}>{request.message}</Paragraph>
          </Dialog.Content>
        ) : null}
        {request?.okButtonLabel || request?.cancelButtonLabel ? (
          <View style={styles.alertView.buttons}>
            {request.okButtonLabel ? (
              <Button
                mode="contained"
                uppercase={false}
                icon={buttonGlyph(request.okIcon)}
                buttonColor={theme.colors.primary}
                textColor="#fff"
                style={styles.alertView.button}
                labelStyle={styles.alertView.buttonLabel}
                onPress={() => close(request.okButtonPress)}
              >
                {request.okButtonLabel}
              </Button>
            ) : null}
            {request.cancelButtonLabel ? (
              <Button
                mode="contained"
                uppercase={false}
                icon={buttonGlyph(request.cancelIcon)}
                buttonColor={CANCEL_BUTTON_COLOR}
                textColor="#fff"
                labelStyle={styles.alertView.buttonLabel}
                style={[
                  styles.alertView.button,
                  request.okButtonLabel ? styles.alertView.secondButton : null,
                ]}
                onPress={() => close(request.onCancelPress)}
              >
                {request.cancelButtonLabel}
              </Button>
            ) : null}
          </View>
        ) : null}
        {adShown ? (
          <View style={styles.alertView.adArea} onLayout={onLayout} testID="alert-ad-area">
            <AlertAdSlot
              width={adWidth > 0 ? adWidth - 2 : 0}
              style={[styles.alertView.ad, adWidth > 0 ? null : { height: 0 }]}
            />
          </View>
        ) : null}
      </AppDialog>
    </Portal>
  );
}
