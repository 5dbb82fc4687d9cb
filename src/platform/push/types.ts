/** The parts of a push message that the app reads. */
export interface PushMessage {
  notification?: {
    title?: string;
    body?: string;
    android?: { imageUrl?: string; smallIcon?: string };
  };
  /** Passed on unchanged; `mod_open` chooses the screen a tap opens. */
  data?: Record<string, string | object>;
}

/** Stops a listener that an `on...` call installed. */
export type StopListening = () => void;

export interface PushFacility {
  /** The device's registration token; empty when the service has none. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): StopListening;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): StopListening;
  /** A tap on a push notification that brings the app from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): StopListening;
  /** The push notification whose tap launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Runs for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * Asks for the right to show notifications where the system wants it asked at run time.
   * Answers whether notifications may be shown.
   */
  requestPermission(): Promise<boolean>;
}
