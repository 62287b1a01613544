/*
 * Checks that an upload's state moves forward by copies: a status change carries over the id and
 * whatever progress and result the caller left out. It also fixes which status codes count as
 * completed and that equality looks into the result's contents.
 */
import { describe, expect, it } from 'vitest';
import { UploadItem, UploadStatus, type UploadResult } from './upload_item';

const result: UploadResult = {
  taskId: 't1',
  response: 'ok',
  statusCode: 200,
  status: 3,
  headers: { a: 'b' },
};

describe('UploadItem', () => {
  it('starts with only its id and shows its bare type name', () => {
    const u = new UploadItem('t1');
    expect([u.progress, u.status, u.response]).toEqual([null, null, null]);
    expect(u.toString()).toBe('UploadItem');
    expect(u.isCompleted).toBe(false);
  });

  it('keeps the last progress and result when a new status comes without them', () => {
    const running = new UploadItem('t1').copyWith(UploadStatus.running, { progress: 40 });
    const failed = running.copyWith(UploadStatus.failed);
    // The omitted progress falls back to 40, while the response stays null because none was given
    // at any step.
    expect([failed.id, failed.status, failed.progress, failed.response]).toEqual(['t1', 4, 40, null]);
    expect(failed.isCompleted).toBe(true);
    const done = failed.copyWith(UploadStatus.complete, { response: result });
    expect([done.progress, done.response]).toEqual([40, result]);
  });

  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [5, true],
  ])('status %i is completed: %s', (status, completed) => {
    expect(new UploadItem('t').copyWith(status as UploadStatus).isCompleted).toBe(completed);
  });

  it('compares by its four fields, the result by value', () => {
    const a = new UploadItem('t1').copyWith(3, { progress: 100, response: result });
    // The spread result and its new headers object share no identity with the first, so only a
    // comparison of contents can find them equal.
    const b = new UploadItem('t1').copyWith(3, {
      progress: 100,
      response: { ...result, headers: { a: 'b' } },
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Each refusal changes one field alone, first the status and then the id.
    expect(a.equals(b.copyWith(4))).toBe(false);
    expect(a.equals(new UploadItem('t2').copyWith(3, { progress: 100, response: result }))).toBe(false);
  });
});
