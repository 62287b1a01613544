import type { ShopModel } from '@/core/models/shop_model/shop_model';
import { parseJson, type JsonValue } from '@/lib/json';
import type { Envelope } from '@/lib/record/text_reader';

/** An answer read from its text straight into the record its call asked for. */
export class ReadAnswer<T> {
  constructor(readonly value: T) {}
}

/** The object around an answer's record: the record under "data", plain values beside it. */
export const ANSWER_ENVELOPE: Envelope = { recordKey: 'data', otherKeys: ['status', 'message'] };

/**
 * Decodes the text of an answer whose data is one record. The reader that takes the text straight into
 * the record comes with the code of the screen that shows it, which keeps it out of the first screen's
 * script; until then, and for any text that reader does not take, the answer is parsed like any other,
 * and the call's reader reads the record from the tree or says what does not fit.
 */
export class RecordAnswerDecoder<T> {
  private reader: ((text: string) => T | undefined) | null = null;

  /** Reads later answers straight from their text with `reader` where it takes them. */
  readStraight(reader: (text: string) => T | undefined): void {
    this.reader = reader;
  }

  readonly decode = (text: string): JsonValue | ReadAnswer<T> => {
    const record = this.reader?.(text);
    return record === undefined ? parseJson(text) : new ReadAnswer(record);
  };
}

/** The largest answer: a shop with its whole menu. */
export const shopAnswer = new RecordAnswerDecoder<ShopModel>();
