/*
 * Describes one progress step with every field required, so a single step without its `statusTime`
 * makes the read of the whole order fail.
 */
import { defineRecord, f, type RecordOf } from '@/lib/record';

/** One step of an order's progress. */
export const OrderDetailStepModel = defineRecord('OrderDetailStepModel', {
  step: f.int(),
  key: f.text(),
  status: f.text(),
  completed: f.flag(),
  statusTime: f.text(),
});
export type OrderDetailStepModel = RecordOf<typeof OrderDetailStepModel>;
