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

/** The integer fields of push data. */
const PUSH_INTEGER_KEYS = ['notificationId', 'detailId', 'detailParentId'] as const;
const DECIMAL = /^-?\d{1,16}$/;

/**
 * A push message's data as a JSON object to read with `PushNotificationModel.fromJson`. Web push
 * carries every value as a text, so the integer fields are read from their decimal text; any other
 * text under them still fails the read. Only push data is read this way.
 */
export function pushDataJson(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const json: Record<string, unknown> = { ...data };
  for (const key of PUSH_INTEGER_KEYS) {
    const v = json[key];
    if (typeof v !== 'string') continue;
    const t = v.trim();
    if (!DECIMAL.test(t)) continue;
    const n = Number(t);
    if (Number.isSafeInteger(n)) json[key] = n;
  }
  return json;
}
