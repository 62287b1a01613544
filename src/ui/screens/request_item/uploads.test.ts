/*
 * Checks the pure functions that fold upload events into a map, the test for a finished request,
 * and the naming of compressed photos. Events are built by small helpers and applied one after
 * another, each call taking the map returned by the one before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadItem } from '@/core/models/upload_item';
import type { UploadResultEvent, UploadTaskStatus } from '@/lib/platform/background_upload';
import {
  allUploaded,
  compressedPhotoName,
  withUploadProgress,
  withUploadResult,
  type Uploads,
} from './uploads';

const result = (taskId: string, status: UploadTaskStatus, statusCode: number | null = null): UploadResultEvent => ({
  taskId,
  status,
  statusCode,
  headers: {},
  response: null,
});
/**
 * The progress event carries status 2, the same as a running result in these tests, so it passes
 * the status order check once a task has an entry.
 */
const progress = (taskId: string, value: number) => ({ taskId, status: 2 as const, progress: value });
const none: Uploads = new Map();

beforeEach(() => {
  // Keeps the test output quiet and records the calls, which the console test below reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('upload events', () => {
  it('a progress report before any status for its task changes nothing', () => {
    // toBe compares identity: an ignored event must return the very same map, not an equal copy,
    // so that React sees no change of state.
    expect(withUploadProgress(none, progress('a', 40))).toBe(none);
  });

  it('a status adds the task in arrival order; progress then moves it; the event becomes its response', () => {
    let uploads = withUploadResult(none, result('b', 1));
    uploads = withUploadResult(uploads, result('a', 1));
    uploads = withUploadResult(uploads, result('b', 2));
    uploads = withUploadProgress(uploads, progress('b', 60));
    // The second status for b replaces its entry in place, because setting an existing Map key
    // keeps its position.
    expect([...uploads.keys()]).toEqual(['b', 'a']);
    expect(uploads.get('b')).toEqual(
      new UploadItem('b', { status: 2, progress: 60, response: result('b', 2) }),
    );
  });

  it('an ended task ignores later progress, and its end keeps the last progress', () => {
    let uploads = withUploadResult(none, result('a', 2));
    uploads = withUploadProgress(uploads, progress('a', 70));
    uploads = withUploadResult(uploads, result('a', 4, 413));
    // Status 4 has ended the task, so the late report of 100 is dropped and the progress stays at
    // 70.
    const ended = withUploadProgress(uploads, progress('a', 100));
    expect(ended).toBe(uploads);
    expect(ended.get('a')).toMatchObject({ status: 4, progress: 70, response: { statusCode: 413 } });
  });

  it('writes the console lines of each event', () => {
    const log = vi.mocked(console.log);
    withUploadProgress(
      withUploadResult(none, { ...result('a', 3, 200), headers: { 'content-type': 'x' } }),
      progress('a', 5),
    );
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'IN MAIN APP: a, status: 3, statusCode: 200, headers: {content-type: x}',
      'In MAIN APP: ID: a, progress: 5',
    ]);
  });

  // An empty list counts as not uploaded, and a single status other than 3 is enough to make the
  // answer false, wherever it stands.
  it.each([
    [[], false],
    [[3], true],
    [[3, 3], true],
    [[3, 2], false],
    [[3, 4], false],
    [[5, 3], false],
  ])('statuses %j: every photo uploaded is %s', (statuses, expected) => {
    const uploads = new Map(statuses.map((s, i) => [`t${i}`, new UploadItem(`t${i}`, { status: s as UploadTaskStatus })]));
    expect(allUploaded(uploads)).toBe(expected);
  });
});

describe('compressedPhotoName', () => {
  // Only the part after the last dot is replaced: "a.b.png" splits into a, b and png, drops png
  // and becomes "a.b.jpg". Folders before the last slash are cut off first.
  it.each([
    ['photo.png', 'photo.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['a.b.png', 'a.b.jpg'],
    ['photo', '.jpg'],
    ['/sdcard/DCIM/IMG_1.HEIC', 'IMG_1.jpg'],
  ])('%s becomes %s', (picked, target) => {
    expect(compressedPhotoName(picked)).toBe(target);
  });
});
