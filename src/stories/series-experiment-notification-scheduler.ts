// Not yet complete: a stand-in for the series experiment's notifications that schedules none.
import type { NotificationHelper } from '../device/notification-helper.ts';

export class SeriesExperimentNotificationScheduler {
  constructor(readonly notificationHelper: NotificationHelper) {}
}
