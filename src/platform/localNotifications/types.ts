/** The one channel every notification of the app goes through (Android draws them by it). */
export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Always high: heads-up display. */
  importance: 'high';
  sound: 'default';
  vibration: boolean;
}

/** How often a schedule repeats after its first firing; null fires once. */
export type Repetition = { unit: 'day' | 'week'; every: number } | null;

/** A button on a notification; its id comes back with the tap. */
export interface NotificationAction {
  id: string;
  title: string;
}

export interface NotificationContent {
  /** Scheduling again with the same id replaces the earlier schedule. */
  id: string;
  title: string;
  message: string;
  channelId: string;
  /** Resource name of the small icon (Android). */
  smallIcon: string;
  bigPictureUrl?: string;
  sound: 'default';
  /** Handed back unchanged when the user taps the notification. */
  data?: Record<string, unknown>;
  /** Buttons under the notification (phones: a notification category; browsers: the service worker's). */
  actions?: NotificationAction[];
}

export interface ScheduleRequest extends NotificationContent {
  /** First firing. */
  date: Date;
  repeat: Repetition;
}

export interface ScheduledNotification {
  id: string;
  /** Next firing. */
  date: Date;
  title?: string;
  message?: string;
}

/** What a tap on a notification hands to the app. */
export interface TappedNotification {
  data?: Record<string, unknown>;
  /** The id of the button pressed; absent for a tap on the notification itself. */
  action?: string;
  notification: { id: string; title?: string; message?: string };
}

export interface LocalNotificationFacility {
  /**
   * Installs the tap handler (once per process). The notification that launched the app is
   * handed to it once, as soon as it is known.
   */
  initialise(onTap: (tap: TappedNotification) => void): void;
  /**
   * Asks for the right to show notifications where the system asks at start-up (a browser asks only
   * at the first schedule); true when allowed.
   */
  requestPermission(): Promise<boolean>;
  /** Creates the channel when it does not exist yet; answers whether it was created now. */
  createChannel(channel: ChannelSpec): Promise<boolean>;
  /**
   * Schedules a notification that is not shown while the app is in the foreground, asking for the
   * permission first when it has not been given. Rejects with a `NotificationsBlockedError` when
   * notifications may not be shown.
   */
  schedule(request: ScheduleRequest): Promise<void>;
  /** Shows a notification at once, also while the app is in the foreground. */
  present(content: NotificationContent): Promise<void>;
  /** Every scheduled notification with its next firing, in the scheduler's order. */
  getScheduled(): Promise<ScheduledNotification[]>;
  cancel(id: string): Promise<void>;
}
