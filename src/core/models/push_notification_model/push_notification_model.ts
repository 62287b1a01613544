import { defineRecord, f, type RecordOf } from '@/lib/record';

/** The data of a push message; every key may be missing. */
export const PushNotificationModel = defineRecord('PushNotificationModel', {
  title: f.text().optional(),
  message: f.text().optional(),
  type: f.text().optional(),
  image: f.text().optional(),
  notificationId: f.int().optional(),
  detailId: f.int().optional(),
  detailParentId: f.int().optional(),
});
export type PushNotificationModel = RecordOf<typeof PushNotificationModel>;
