import { defineRecord, f, type RecordOf } from '@/lib/record';

/** The published and the oldest supported app versions ("/app_update"). */
export const AppVersionModel = defineRecord('AppVersionModel', {
  currentVersion: f.text().optional(),
  minimumVersion: f.text().optional(),
});
export type AppVersionModel = RecordOf<typeof AppVersionModel>;
