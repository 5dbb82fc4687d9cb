import * as Notifications from 'expo-notifications';

// Push and local notifications need the same system permission. Callers that ask at the same
// time share one request, so the system shows one prompt and nobody gets a cancelled answer.
let asking: Promise<boolean> | null = null;

function allowed(status: Notifications.NotificationPermissionsStatus): boolean {
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

/**
 * Whether notifications may be shown, asking the user when the system still lets the app ask
 * (Android 13 and later, iOS); older Android answers at once.
 */
export function askNotificationPermission(): Promise<boolean> {
  asking ??= (async () => {
    const current = await Notifications.getPermissionsAsync();
    if (allowed(current)) return true;
    if (!current.canAskAgain) return false;
    return allowed(await Notifications.requestPermissionsAsync());
  })().finally(() => {
    asking = null;
  });
  return asking;
}
