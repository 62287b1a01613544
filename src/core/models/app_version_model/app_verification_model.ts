import { defineRecord, f, type RecordOf } from '@/lib/record';

const Verification = defineRecord('AppVerificationModel', {
  updateAvailable: f.flag(),
  verified: f.flag(),
});

/** The outcome of the version gate; assembled by the repository, so it has no JSON form. */
export type AppVerificationModel = Omit<RecordOf<typeof Verification>, 'toJson'>;
export const AppVerificationModel = {
  recordName: Verification.recordName,
  create: (init: { updateAvailable: boolean; verified: boolean }): AppVerificationModel =>
    Verification.create(init),
  is: (value: unknown): value is AppVerificationModel => Verification.is(value),
};
