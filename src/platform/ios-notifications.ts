// The iOS local-notification service: permission, delivery at a wall-clock time in a zone, and the
// payload of the notification that launched the app.

export interface IosNotificationDetails {
  readonly presentAlert: boolean;
  readonly presentSound: boolean;
  readonly presentBadge: boolean;
}

export interface IosNotificationService {
  /** Asks for the permissions and installs the tap handler; answers whether it may notify. */
  initialize(
    settings: IosNotificationDetails & { readonly requestPermissions: boolean },
    onTap: (payload: string | undefined) => void,
  ): Promise<boolean | null>;
  /** The payload of the notification the app was launched from, when it was. */
  launchPayload(): Promise<string | undefined>;
  /** Rejects for a time in the past. */
  zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: Date,
    zone: string,
    payload: string,
  ): Promise<void>;
  show(id: number, title: string, body: string, payload: string): Promise<void>;
  cancel(id: number): Promise<void>;
}
