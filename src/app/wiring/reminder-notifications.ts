// The step reminder's notifications and texts, over the registry's notification helper and loader.
import { CloudNotificationRepository } from '../../device/cloud-notification-repository.ts';
import { NotificationHelper } from '../../device/notification-helper.ts';
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import type { ReminderNotifications, ReminderTexts } from '../../progression/level-controller.ts';

/**
 * Turns the reminder objects of the level controller into the notification helper's positional
 * calls.
 */
export function reminderNotifications(registry: ServiceRegistry): ReminderNotifications {
  // A function and not a value, so building the adapter needs no registered helper; each call
  // below looks it up again.
  const helper = () => registry.get(NotificationHelper);
  return {
    loadIconFile: (name, link) => helper().loadIconFile(name, link),
    // The helper takes these by position, so the order must stay id, channel, title, text, delay,
    // message. The push events are spread into a new array, which leaves the reminder's own list
    // untouched by the helper.
    scheduleNotification: (reminder) =>
      helper().scheduleNotification(
        reminder.id,
        reminder.channel,
        reminder.title,
        reminder.text,
        reminder.delayMs,
        reminder.message,
        {
          androidLargeIconDrawable: reminder.androidLargeIconDrawable,
          largeIconFilePath: reminder.largeIconFilePath,
          showPushEvents: [...reminder.showPushEvents],
        },
      ),
    // Shown without a delay: the message travels as data, and the Android drawable and the push
    // events are not passed on.
    showNotification: (reminder) =>
      helper().showNotification(reminder.id, reminder.channel, reminder.title, reminder.text, {
        data: reminder.message,
        largeIconFilePath: reminder.largeIconFilePath,
      }),
    cancelNotification: (id) => helper().cancelNotification(id),
  };
}

export function reminderTexts(registry: ServiceRegistry): ReminderTexts {
  // The text's name goes into the request's url field; the loader's link pattern puts the name and
  // the locale under the notification folder.
  return { fetchAsync: (name) => registry.get(CloudNotificationRepository).fetchAsync({ url: name }) };
}
