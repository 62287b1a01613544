/*
 * Describes one notification as a record; only `title` and `message` carry a default, so an entry
 * lacking another field is refused.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';

/** One entry of the notification list. */
export const NotificationModel = defineRecord('NotificationModel', {
  id: f.int(),
  title: f.text().withDefault(''),
  message: f.text().withDefault(''),
  typeName: f.text(),
  isRead: f.flag(),
  detailId: f.int(),
  sentDate: f.text(),
  sentTime: f.text(),
});
export type NotificationModel = RecordOf<typeof NotificationModel>;
