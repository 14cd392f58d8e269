import { debugLog } from './debugLog';
import type { LocalNotice, LocalNotifications } from './types';

type NotificationsModule = typeof import('expo-notifications');

let loading: Promise<NotificationsModule> | undefined;

// Loaded only once the user has asked for notifications: nothing of it runs at start otherwise.
function notificationsModule(): Promise<NotificationsModule> {
  loading ??= import('expo-notifications').then((module) => {
    // A notice that arrives while the app is open shows as a banner too.
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    return module;
  });
  return loading;
}

/** Local notifications through the system (Android and iOS). */
export const localNotifications: LocalNotifications = {
  async requestPermission() {
    const module = await notificationsModule();
    const current = await module.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await module.requestPermissionsAsync()).granted;
  },
  async show(notice: LocalNotice) {
    try {
      const module = await notificationsModule();
      await module.scheduleNotificationAsync({
        content: { title: notice.title, body: notice.body },
        trigger: null,
      });
      return true;
    } catch (error) {
      debugLog.log('Problem showing a notification:', error);
      return false;
    }
  },
  onOpen(listener) {
    let ended = false;
    let remove = () => {};
    notificationsModule().then(
      (module) => {
        if (ended) return;
        const subscription = module.addNotificationResponseReceivedListener(() => listener());
        remove = () => subscription.remove();
        // The app may have been started by a tap on one of its notices.
        if (module.getLastNotificationResponse()) {
          module.clearLastNotificationResponse();
          listener();
        }
      },
      (error: unknown) => debugLog.log('Problem loading notifications:', error),
    );
    return () => {
      ended = true;
      remove();
    };
  },
};
