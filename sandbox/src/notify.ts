/*
 * Stores a user's notifications and passes each new one to the user's mobile device, if one is
 * registered. The row is inserted before the unread count is taken, so the badge already includes
 * the new notification: with two unread before, it shows 3.
 */
import type { Db } from './db';
import type { DeviceChannel } from './devices';

export interface NewNotification {
  userUuid: string;
  title: string;
  content: string;
  type: 'Cart' | 'Order';
  targetId: number;
}

export function unreadCount(db: Db, userUuid: string): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_uuid = ? AND date_read IS NULL')
    .get(userUuid) as { n: number };
  return row.n;
}

/** Stores a notification and pushes it to the user's device with the new unread count. */
export function notify(db: Db, devices: DeviceChannel, notification: NewNotification): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO notifications (user_uuid, title, content, type, target_id, date_read, created)
       VALUES (?, ?, ?, ?, ?, NULL, ?)`,
    )
    .run(
      notification.userUuid,
      notification.title,
      notification.content,
      notification.type,
      notification.targetId,
      Date.now(),
    );
  const user = db
    .prepare('SELECT mobile_device_id FROM users WHERE uuid = ?')
    .get(notification.userUuid) as { mobile_device_id: string | null } | undefined;
  // An unknown user and a null or empty device id both skip the push. The stored row stays, and
  // its id is returned either way.
  if (user?.mobile_device_id) {
    devices.send(user.mobile_device_id, {
      title: notification.title,
      body: notification.content,
      badge: unreadCount(db, notification.userUuid),
    });
  }
  return Number(lastInsertRowid);
}
