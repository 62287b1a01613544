/*
 * Feeds each record type's sample answer, altered by random mutations, to that type's strict
 * reader. The mutation itself says whether the read must fail, so wrong acceptance and wrong
 * refusal both show up.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@/lib/json';
import { DecodeError } from '@/lib/record';
import { mutationOf } from '@/testing/test_mutations';
import { recordTypes, samples, type SampleName } from '@/testing/test_samples';

describe('strict reading of mutated answers', () => {
  it.each(Object.keys(samples) as SampleName[])(
    '%s: refuses every unfit answer whole and reads every fit one',
    (name) => {
      const type = recordTypes[name];
      const valid = parseJson(samples[name]);
      fc.assert(
        fc.property(mutationOf(name, valid), (m) => {
          let read: ReturnType<typeof type.fromJson> | null = null;
          try {
            read = type.fromJson(m.value);
          } catch (e) {
            // Only the decoder's own error, never a crash of another kind.
            expect(e).toBeInstanceOf(DecodeError);
          }
          expect(read === null).toBe(m.mustFail);
          // A refused answer leaves nothing to write out; a record that was read must survive the
          // trip to text and back.
          if (read) expect(type.fromJsonText(stringifyJson(read)).equals(read)).toBe(true);
        }),
        { numRuns: 150 },
      );
    },
  );
});
