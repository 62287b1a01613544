import { defineRecord, f, type RecordOf } from '@/lib/record';

/** A delivery address; also the stored current address ("currentAddress"). Id -1: used without saving. */
export const AddressModel = defineRecord('AddressModel', {
  id: f.int(),
  house: f.text(),
  locality: f.text(),
  pin: f.int(),
  lat: f.real(),
  lng: f.real(),
  nickName: f.text(),
  franchiseId: f.int(),
});
export type AddressModel = RecordOf<typeof AddressModel>;
