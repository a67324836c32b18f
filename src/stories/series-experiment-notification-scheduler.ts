// Not yet complete: a stand-in for the series experiment's notifications that schedules none.
import type { NotificationHelper } from '../device/notification-helper.ts';
import type { AssistantPresenterExperiment } from '../model/config/assistant-presenter-experiment.ts';

export class SeriesExperimentNotificationScheduler {
  constructor(readonly notificationHelper: NotificationHelper) {}

  /** Would cancel the stored series notifications and schedule the later ones of the day. */
  async fillNotificationSchedule(_experiment: AssistantPresenterExperiment, _day: number): Promise<void> {}

  /** Would cancel the series notifications. */
  async clearNotificationSchedule(): Promise<void> {}
}
