import { parseJson, type JsonValue } from '@/lib/json';
import { recordTextReader, type FieldTable, type RecordInstance, type RecordType } from '@/lib/record';

/** An answer read from its text straight into the record its call asked for. */
export class ReadAnswer<T> {
  constructor(readonly value: T) {}
}

/**
 * Decodes the text of an answer whose data is one `type` record: straight into the record when the text
 * is in the server's usual form, else parsed like any answer, whose reader then reads the record or says
 * what does not fit, as for every other call.
 */
export function recordAnswerDecoder<FS extends FieldTable>(
  type: RecordType<FS>,
): (text: string) => JsonValue | ReadAnswer<RecordInstance<FS>> {
  const direct = recordTextReader(type, { recordKey: 'data', otherKeys: ['status', 'message'] });
  return (text) => {
    const record = direct(text);
    return record === undefined ? parseJson(text) : new ReadAnswer(record);
  };
}
