import { UploadItem, UploadStatus } from '@/core/models/upload_item';
import type { UploadProgressEvent, UploadResultEvent } from '@/lib/platform/background_upload';

/** The request's uploads by task id, in the order their ids first arrived. */
export type Uploads = ReadonlyMap<string, UploadItem>;

function headersText(headers: Readonly<Record<string, string>>): string {
  return `{${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

/** A status change: a task seen for the first time gets its entry here. */
export function withUploadResult(uploads: Uploads, event: UploadResultEvent): Uploads {
  console.log(
    `IN MAIN APP: ${event.taskId}, status: ${event.status}, statusCode: ${String(event.statusCode)}, headers: ${headersText(event.headers)}`,
  );
  const item = uploads.get(event.taskId) ?? new UploadItem(event.taskId);
  if (!movesOn(item, event.status)) return uploads;
  const next = new Map(uploads);
  next.set(event.taskId, item.copyWith(event.status, { response: event }));
  return next;
}

/**
 * A task goes through its statuses in one order (initialised, queued, running, then an end): a report
 * of an earlier status arriving late changes nothing, nor does anything after the end.
 */
function movesOn(item: UploadItem, status: number): boolean {
  return item.status === null || (!item.isCompleted && status >= item.status);
}

/** A progress report; one for a task without an entry yet, or for an ended one, changes nothing. */
export function withUploadProgress(uploads: Uploads, event: UploadProgressEvent): Uploads {
  console.log(`In MAIN APP: ID: ${event.taskId}, progress: ${event.progress}`);
  const item = uploads.get(event.taskId);
  if (!item || !movesOn(item, event.status)) return uploads;
  const next = new Map(uploads);
  next.set(event.taskId, item.copyWith(event.status, { progress: event.progress }));
  return next;
}

/** Every upload has arrived: the request is complete. */
export function allUploaded(uploads: Uploads): boolean {
  return uploads.size > 0 && [...uploads.values()].every((u) => u.status === UploadStatus.complete);
}

/** The compressed photo's name: the picked name without its last extension, plus ".jpg". */
export function compressedPhotoName(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  return `${base.split('.').slice(0, -1).join('.')}.jpg`;
}
