// The device's haptic feedback.

export interface Vibration {
  /** Whether the device can vibrate. */
  canVibrate(): Promise<boolean>;
  /** One light haptic tick. */
  lightImpact(): Promise<void>;
}
