import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { adCounters, adManager } from '../../ads';
import { config } from '../../core/config';
import { events } from '../../core/events';
import { swal } from '../../ui/dialogs/swal';
import { closeApp } from './closeApp';

/**
 * Asks "Confirm Exit?" when a back press is left over: the navigators register their own back
 * handlers later than the root screen, so they are asked first and this one only hears the
 * presses they decline. The callback argument is accepted and not used.
 */
export function useDoubleBackPressExit(_callback?: () => void): void {
  useEffect(() => {
    const handler = BackHandler.addEventListener('hardwareBackPress', () => {
      swal({
        title: 'Confirm Exit?',
        message: 'Are you sure want to close application?',
        okButtonLabel: 'Yes',
        okButtonPress: onYes,
        cancelButtonLabel: 'No',
        dismissable: true,
      });
      return true;
    });

    function onYes(): void {
      if (config.display_ad_on_exit === 'Y') {
        // Subscribe first: the exit attempt may publish "exitAdDismiss" before it returns.
        const dismissed = events.subscribe('exitAdDismiss', () => {
          handler.remove();
          dismissed.remove();
          adManager.clearInterval();
          closeApp();
        });
        void adCounters.adShowOnExit();
        return;
      }
      adManager.clearInterval();
      handler.remove();
      closeApp();
    }

    return () => handler.remove();
  }, []);
}
