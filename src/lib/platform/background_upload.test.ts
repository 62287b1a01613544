/*
 * Drives XhrBackgroundUploader against FakeXhr, so a test plays the server by calling methods on
 * the request the uploader created. Each test builds its own uploader through setUp, enqueues a
 * task, lets the queue start, and compares the status numbers recorded from the result stream.
 * Created requests collect in the shared FakeXhr.all, which has to be emptied between tests
 * because the assertions index and count it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  XhrBackgroundUploader,
  type MultipartUploadTask,
  type UploadProgressEvent,
  type UploadResultEvent,
} from './background_upload';
import { FakeXhr } from '@/testing/fake_xhr';

const task = (
  file: Blob | string = new File(['abc'], 'a.jpg', { type: 'image/jpeg' }),
): MultipartUploadTask => ({
  url: '/api/upload_req_item_photo',
  method: 'POST',
  files: [{ file, field: 'file' }],
  data: { requestId: '12' },
  tag: 'upload',
});

function setUp(options: { concurrency?: number; stallTimeoutMs?: number } = {}) {
  const uploader = new XhrBackgroundUploader({
    ...options,
    createRequest: FakeXhr.create,
  });
  const results: UploadResultEvent[] = [];
  const progress: UploadProgressEvent[] = [];
  uploader.result.listen((e) => results.push(e));
  uploader.progress.listen((e) => progress.push(e));
  // All tasks of an uploader share one result stream, hence the filter; arrival order is kept, so
  // comparing the list also checks the sequence.
  const statuses = (id: string) => results.filter((r) => r.taskId === id).map((r) => r.status);
  return { uploader, results, progress, statuses };
}

/**
 * enqueue defers its first events and the start of the request with queueMicrotask. A microtask
 * queued later runs after that one, so awaiting this is enough for the request to exist.
 */
const tick = () => new Promise<void>((r) => queueMicrotask(r));

beforeEach(() => {
  FakeXhr.all = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('XhrBackgroundUploader', () => {
  it('posts the file part "file" and the fields, reports 0, 1, 2, progress, then 3 with the answer', async () => {
    const t = setUp();
    const id = t.uploader.enqueue(task());
    await tick();
    const xhr = FakeXhr.all[0]!;
    expect(xhr.opened).toEqual(['POST', '/api/upload_req_item_photo']);
    expect(xhr.form.get('requestId')).toBe('12');
    expect((xhr.form.get('file') as File).name).toBe('a.jpg');
    // 50 of 200 gives the 25 per cent expected below, and 200 of 200 gives 100.
    xhr.sent(50, 200);
    xhr.sent(200, 200);
    xhr.answer(200, '{"status":true}');
    expect(t.statuses(id)).toEqual([0, 1, 2, 3]);
    expect(t.progress).toEqual([
      { taskId: id, status: 2, progress: 25 },
      { taskId: id, status: 2, progress: 100 },
    ]);
    expect(t.results.at(-1)).toEqual({
      taskId: id,
      status: 3,
      statusCode: 200,
      headers: { 'content-type': 'application/json' },
      response: '{"status":true}',
    });
  });

  it.each([
    ['a 413', (x: FakeXhr) => x.answer(413, '{"message":"too large"}'), 413],
    ['a 400', (x: FakeXhr) => x.answer(400, '{}'), 400],
    ['a dropped network', (x: FakeXhr) => x.onerror?.(), null],
    ['a time-out', (x: FakeXhr) => x.ontimeout?.(), null],
  ])('%s fails the task (status 4) and nothing is retried', async (_, end, statusCode) => {
    const t = setUp();
    const id = t.uploader.enqueue(task());
    await tick();
    end(FakeXhr.all[0]!);
    expect(t.statuses(id)).toEqual([0, 1, 2, 4]);
    // An answer outside 200 to 299 keeps its code, while a request that ends without an answer
    // reports null.
    expect(t.results.at(-1)?.statusCode).toBe(statusCode);
    expect(FakeXhr.all).toHaveLength(1);
  });

  it('a task that goes silent fails after the stall time', async () => {
    vi.useFakeTimers();
    const t = setUp({ stallTimeoutMs: 1000 });
    const id = t.uploader.enqueue(task());
    await vi.advanceTimersByTimeAsync(0);
    FakeXhr.all[0]!.sent(10, 100);
    // The progress event restarted the stall timer, so the 1000 ms count from there: at 999 the
    // task still runs, and one more millisecond aborts it. The abort counts as 4, not 5, because
    // the stall timer caused it.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.statuses(id)).toEqual([0, 1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.statuses(id)).toEqual([0, 1, 2, 4]);
  });

  it('a file given as a path fails without a request', async () => {
    const t = setUp();
    const id = t.uploader.enqueue(task('/tmp/a.jpg'));
    await tick();
    // Status 2 is absent because the path ends the task while its form is being built, before a
    // request is created.
    expect(t.statuses(id)).toEqual([0, 1, 4]);
    expect(FakeXhr.all).toHaveLength(0);
  });

  it('runs as many at once as allowed, starts the next as one ends, and clearing forgets only ended tasks', async () => {
    const t = setUp({ concurrency: 1 });
    const a = t.uploader.enqueue(task());
    const b = t.uploader.enqueue(task());
    await tick();
    expect(FakeXhr.all).toHaveLength(1);
    expect(t.statuses(b)).toEqual([0, 1]);
    FakeXhr.all[0]!.answer(200, '');
    // Ending a task starts the next one in the same call, so no further tick is needed.
    expect(FakeXhr.all).toHaveLength(2);
    expect(t.statuses(b)).toEqual([0, 1, 2]);
    t.uploader.clearUploads();
    expect(t.uploader.taskIds).toEqual([b]);
    expect(a).not.toBe(b);
  });

  it('a listener that throws reaches the error handlers and the others still hear the event', async () => {
    const t = setUp();
    const errors: unknown[] = [];
    t.uploader.result.listen(
      () => {
        throw new Error('listener');
      },
      (e) => errors.push(e),
    );
    t.uploader.enqueue(task());
    await tick();
    expect(t.results.length).toBeGreaterThan(0);
    // The throwing listener fails once per event, so the errors match the events the first
    // listener recorded.
    expect(errors.length).toBe(t.results.length);
  });
});
