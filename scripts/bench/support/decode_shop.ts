// The shop answer's road from text to record, as the app takes it: read straight from the text into the
// records when the answer is in the server's usual form, else parsed and read from the JSON tree.
import { ShopModel } from '@/core/models/shop_model/shop_model';
import { ReadAnswer, shopAnswer } from '@/core/network/read_answer';
// As when the shop screen's code is in.
import '@/core/network/shop_answer_reader';
import { isJsonObject } from '@/lib/json';

const decode = shopAnswer.decode;

export function decodeShop(text: string): ShopModel {
  const answer = decode(text);
  if (answer instanceof ReadAnswer) return answer.value;
  if (!isJsonObject(answer)) throw new Error('not an object');
  return ShopModel.fromJson(answer['data']);
}

/** Whether the answer takes the road straight into the records. */
export function readsStraight(text: string): boolean {
  return decode(text) instanceof ReadAnswer;
}
