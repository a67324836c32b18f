/** The error of launch failures and freezes; reported as "LaunchException: " followed by the message. */
export class LaunchException extends Error {
  override name = 'LaunchException';
}
