// Not yet complete: a stand-in for the level-flow engine that runs no flow.
import type { Preferences } from '../platform/preferences.ts';
import type { CloudNotificationRepository } from '../device/cloud-notification-repository.ts';

export class LevelController {
  constructor(
    readonly preferences: Preferences,
    readonly analytics: unknown,
    readonly notifications: CloudNotificationRepository,
  ) {}
}
