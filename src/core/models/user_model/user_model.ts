/*
 * Describes the signed-in customer; both fields are optional, so code using the record has to
 * handle an absent `token`.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';

/** The signed-in customer. */
export const UserModel = defineRecord('UserModel', {
  name: f.text().optional(),
  token: f.text().optional(),
});
export type UserModel = RecordOf<typeof UserModel>;
