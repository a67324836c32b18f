// Not yet complete: the step reminders are neither shown nor scheduled, and their texts are not fetched.
import type { ServiceRegistry } from '../../foundation/service-registry.ts';
import type { ReminderNotifications, ReminderTexts } from '../../progression/level-controller.ts';

export function reminderNotifications(_registry: ServiceRegistry): ReminderNotifications {
  const none = async () => {
    console.log('Level flow: no notifications for the step reminder');
  };
  return {
    loadIconFile: async () => undefined,
    scheduleNotification: none,
    showNotification: none,
    cancelNotification: async () => undefined,
  };
}

export function reminderTexts(_registry: ServiceRegistry): ReminderTexts {
  return { fetchAsync: async () => null };
}
