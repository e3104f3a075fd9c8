import { createElement, lazy } from "react";
import {
  type LocalNotificationsPort,
  type NotificationChannel,
  type PushMessage,
  type PushPort,
  platform,
} from "../../platform/ports";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { navigatorKey, pageRoute } from "../../toolkit/navigator";
import { suspended } from "./routes";

const RecentTransactionsPage = lazy(async () => ({
  default: (await import("../wallet/recent_transactions_page")).RecentTransactionsPage,
}));

export const launcherIcon = "@mipmap/launcher_icon";

/** The Android channel every notification of the app is shown on. */
export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "max",
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

const identityCodes = new WeakMap<object, number>();

/**
 * An identity hash code: the same number for the same object, a new one for every other object, so two
 * messages with the same texts still show as two notifications.
 */
export function hashCodeOf(value: object): number {
  let code = identityCodes.get(value);
  if (code === undefined) {
    code = 1 + Math.floor(Math.random() * 0x3fffffff);
    identityCodes.set(value, code);
  }
  return code;
}

/** Messages that arrive while the app is not in the foreground: the app does nothing with them. */
export async function handleBackgroundMessage(_message: PushMessage): Promise<void> {}

/** Push messages: permission, foreground notifications and taps that open the transaction history. */
export class FirebaseMessagingHelper {
  readonly messaging: PushPort = platform.push;
  readonly channel: NotificationChannel = highImportanceChannel;
  readonly localNotifications: LocalNotificationsPort = platform.localNotifications;

  async initFCM(): Promise<void> {
    // The answer does not matter: a refusal leaves the platform to decide what it shows.
    await this.messaging.requestPermission({ alert: true, badge: true, sound: true });
    fireAndForget(this.initPush(), "push message setup");
    fireAndForget(this.initLocalNotifications(), "local notification setup");
  }

  async initPush(): Promise<void> {
    await this.messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
    this.messaging.onBackgroundMessage(handleBackgroundMessage);
    this.messaging.onMessage((message) => {
      const notification = message.notification;
      if (!notification) return;
      fireAndForget(
        this.localNotifications.show(hashCodeOf(notification), notification.title, notification.body, {
          channelId: this.channel.id,
          channelName: this.channel.name,
          channelDescription: this.channel.description,
          icon: launcherIcon,
        }),
        "notification display",
      );
    });
    this.messaging.onMessageOpenedApp(() => this.handleMessage());
  }

  async initLocalNotifications(): Promise<void> {
    await this.localNotifications.initialize({
      defaultIcon: launcherIcon,
      onTap: () => this.handleMessage(),
    });
    await this.localNotifications.createChannel(this.channel);
  }

  /** Opens the transaction history on its first tab, on top of whatever is shown; nothing before the navigator exists. */
  handleMessage(): void {
    const nav = navigatorKey.currentState;
    if (!nav) return;
    void nav.push(pageRoute(() => suspended(createElement(RecentTransactionsPage, { tab: 0 }))));
  }
}
