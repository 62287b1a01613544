// Built into the decode benchmark's page: the shop answer's road from text to record, as the app reads it.
import { ShopModel } from '@/core/models/shop_model/shop_model';
import { isJsonObject, parseJson } from '@/lib/json';

(window as unknown as { decodeShop: (text: string) => unknown }).decodeShop = (text) => {
  const answer = parseJson(text);
  if (!isJsonObject(answer)) throw new Error('not an object');
  return ShopModel.fromJson(answer['data']);
};
