import { parseResponseHeaders } from './response_headers';

/** The upload service's status codes, as its events carry them. */
export const UploadTaskStatus = {
  initialised: 0,
  queued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
} as const;
export type UploadTaskStatus = (typeof UploadTaskStatus)[keyof typeof UploadTaskStatus];

/** One multipart upload: each file under its form field, beside the text fields of `data`. */
export interface MultipartUploadTask {
  readonly url: string;
  readonly method: 'POST';
  /** A file given as a path cannot be read by a browser: its task fails. */
  readonly files: readonly { readonly file: Blob | string; readonly field: string }[];
  readonly data: Readonly<Record<string, string>>;
  readonly tag: string;
}

export interface UploadProgressEvent {
  readonly taskId: string;
  readonly status: UploadTaskStatus;
  /** Per cent of the body sent, 0 to 100. */
  readonly progress: number;
}

export interface UploadResultEvent {
  readonly taskId: string;
  /** The server's answer text, once the task has ended with an answer. */
  readonly response: string | null;
  readonly statusCode: number | null;
  readonly status: UploadTaskStatus;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UploadStream<T> {
  /** Calls `onData` for each later event; returns the unsubscribe function. */
  listen(onData: (event: T) => void, onError?: (error: unknown) => void): () => void;
}

/** An app-wide queue of uploads that reports each task's status changes and progress. Nothing is retried. */
export interface BackgroundUploader {
  /** Queues the task and returns its id; its events follow on the two streams. */
  enqueue(task: MultipartUploadTask): string;
  readonly progress: UploadStream<UploadProgressEvent>;
  readonly result: UploadStream<UploadResultEvent>;
  /** Forgets the tasks that have ended; queued and running ones go on. */
  clearUploads(): void;
  /** The tasks it still holds, oldest first. */
  readonly taskIds: readonly string[];
}

/** A broadcast stream of events; a listener that throws reaches the error handlers, not the sender. */
export class UploadChannel<T> implements UploadStream<T> {
  private readonly listeners = new Set<{
    onData: (e: T) => void;
    onError?: ((error: unknown) => void) | undefined;
  }>();

  listen(onData: (event: T) => void, onError?: (error: unknown) => void): () => void {
    const entry = { onData, onError };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  add(event: T): void {
    for (const l of [...this.listeners]) {
      try {
        l.onData(event);
      } catch (e) {
        this.addError(e);
      }
    }
  }

  addError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}

export interface XhrUploaderOptions {
  /** Uploads sent at once; the rest wait in the queue. */
  readonly concurrency?: number;
  /** A task that sends nothing and hears nothing for this long fails. */
  readonly stallTimeoutMs?: number;
  readonly createRequest?: () => XMLHttpRequest;
}

interface Task {
  readonly id: string;
  readonly spec: MultipartUploadTask;
  ended: boolean;
}

/** Multipart POSTs over XMLHttpRequest, for its upload progress events. */
export class XhrBackgroundUploader implements BackgroundUploader {
  readonly progress = new UploadChannel<UploadProgressEvent>();
  readonly result = new UploadChannel<UploadResultEvent>();
  private readonly tasks: Task[] = [];
  private readonly waiting: Task[] = [];
  private running = 0;
  private nextId = 1;
  private readonly prefix = Math.random().toString(36).slice(2, 8);
  private readonly concurrency: number;
  private readonly stallTimeoutMs: number;
  private readonly createRequest: () => XMLHttpRequest;

  constructor(options: XhrUploaderOptions = {}) {
    this.concurrency = Math.max(1, options.concurrency ?? 2);
    this.stallTimeoutMs = options.stallTimeoutMs ?? 60_000;
    this.createRequest = options.createRequest ?? (() => new XMLHttpRequest());
  }

  get taskIds(): readonly string[] {
    return this.tasks.map((t) => t.id);
  }

  enqueue(spec: MultipartUploadTask): string {
    const task: Task = { id: `${this.prefix}-${this.nextId++}`, spec, ended: false };
    this.tasks.push(task);
    this.waiting.push(task);
    // Events follow the caller's own step, so the id is known before its first event.
    queueMicrotask(() => {
      this.report(task, UploadTaskStatus.initialised);
      if (this.waiting.includes(task)) this.report(task, UploadTaskStatus.queued);
      this.pump();
    });
    return task.id;
  }

  clearUploads(): void {
    for (let i = this.tasks.length - 1; i >= 0; i--) if (this.tasks[i]?.ended) this.tasks.splice(i, 1);
  }

  private report(
    task: Task,
    status: UploadTaskStatus,
    answer?: { statusCode: number | null; headers: Record<string, string>; response: string | null },
  ): void {
    this.result.add({
      taskId: task.id,
      status,
      statusCode: answer?.statusCode ?? null,
      headers: answer?.headers ?? {},
      response: answer?.response ?? null,
    });
  }

  private pump(): void {
    while (this.running < this.concurrency) {
      const task = this.waiting.shift();
      if (!task) return;
      this.running++;
      this.send(task);
    }
  }

  private end(
    task: Task,
    status: UploadTaskStatus,
    answer?: { statusCode: number | null; headers: Record<string, string>; response: string | null },
  ): void {
    if (task.ended) return;
    task.ended = true;
    this.running--;
    this.report(task, status, answer);
    this.pump();
  }

  private send(task: Task): void {
    const body = new FormData();
    for (const [key, value] of Object.entries(task.spec.data)) body.append(key, value);
    for (const { file, field } of task.spec.files) {
      if (typeof file === 'string') {
        this.end(task, UploadTaskStatus.failed, {
          statusCode: null,
          headers: {},
          response: `Cannot read the file ${file}`,
        });
        return;
      }
      body.append(field, file, file instanceof File ? file.name : 'file');
    }
    this.report(task, UploadTaskStatus.running);

    const xhr = this.createRequest();
    let stall: ReturnType<typeof setTimeout> | null = null;
    let stalled = false;
    const watch = (): void => {
      if (stall !== null) clearTimeout(stall);
      stall = setTimeout(() => {
        stalled = true;
        xhr.abort();
      }, this.stallTimeoutMs);
    };
    const finish = (status: UploadTaskStatus, statusCode: number | null): void => {
      if (stall !== null) clearTimeout(stall);
      const answered = statusCode !== null;
      this.end(task, status, {
        statusCode,
        headers: answered ? parseResponseHeaders(xhr.getAllResponseHeaders()) : {},
        response: answered ? xhr.responseText : null,
      });
    };
    xhr.upload.onprogress = (e) => {
      watch();
      if (task.ended || !e.lengthComputable || e.total <= 0) return;
      const progress = Math.min(100, Math.max(0, Math.round((e.loaded / e.total) * 100)));
      this.progress.add({ taskId: task.id, status: UploadTaskStatus.running, progress });
    };
    xhr.onreadystatechange = watch;
    xhr.onload = () =>
      finish(
        xhr.status >= 200 && xhr.status < 300 ? UploadTaskStatus.complete : UploadTaskStatus.failed,
        xhr.status,
      );
    xhr.onerror = () => finish(UploadTaskStatus.failed, null);
    xhr.ontimeout = () => finish(UploadTaskStatus.failed, null);
    xhr.onabort = () => finish(stalled ? UploadTaskStatus.failed : UploadTaskStatus.canceled, null);
    try {
      xhr.open(task.spec.method, task.spec.url);
      watch();
      xhr.send(body);
    } catch {
      finish(UploadTaskStatus.failed, null);
    }
  }
}

/** An uploader for tests: enqueued tasks are kept; drive their events with `emitResult` and `emitProgress`. */
export class FakeBackgroundUploader implements BackgroundUploader {
  readonly progress = new UploadChannel<UploadProgressEvent>();
  readonly result = new UploadChannel<UploadResultEvent>();
  readonly enqueued: { id: string; task: MultipartUploadTask }[] = [];
  clears = 0;
  private nextId = 1;

  get taskIds(): readonly string[] {
    return this.enqueued.map((e) => e.id);
  }

  enqueue(task: MultipartUploadTask): string {
    const id = `task-${this.nextId++}`;
    this.enqueued.push({ id, task });
    return id;
  }

  clearUploads(): void {
    this.clears++;
  }

  emitResult(taskId: string, status: UploadTaskStatus, statusCode: number | null = null): void {
    this.result.add({ taskId, status, statusCode, headers: {}, response: null });
  }

  emitProgress(taskId: string, progress: number): void {
    this.progress.add({ taskId, status: UploadTaskStatus.running, progress });
  }
}

let shared: XhrBackgroundUploader | null = null;

/** The page's one upload queue: it outlives the screens that fill it, for as long as the page lives. */
export function appUploader(): BackgroundUploader {
  return (shared ??= new XhrBackgroundUploader());
}
