import { defineRecord, f, type RecordOf } from '@/lib/record';

/** A service that the franchise takes requests for. */
export const ServiceModel = defineRecord('ServiceModel', {
  id: f.int(),
  serviceName: f.text(),
  description: f.text(),
  imageUrl: f.text().key('image_url'),
});
export type ServiceModel = RecordOf<typeof ServiceModel>;
