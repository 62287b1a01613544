import { UploadTaskStatus } from '@/lib/platform/background_upload';
import { combineHash, hashString, valueEquals, valueHash, type ValueObject } from '@/lib/record';

/** The background upload service's status codes. */
export const UploadStatus = UploadTaskStatus;
export type UploadStatus = UploadTaskStatus;

/** The upload service's final result for one task. */
export interface UploadResult {
  readonly taskId: string;
  /** The server's answer text. */
  readonly response: string | null;
  readonly statusCode: number | null;
  readonly status: UploadStatus;
  readonly headers: Readonly<Record<string, string>>;
}

const TYPE_HASH = hashString('UploadItem');

/** The state of one photo upload of an item request. */
export class UploadItem implements ValueObject {
  readonly progress: number | null;
  readonly status: UploadStatus | null;
  readonly response: UploadResult | null;

  constructor(
    readonly id: string,
    fields: { progress?: number | null; status?: UploadStatus | null; response?: UploadResult | null } = {},
  ) {
    this.progress = fields.progress ?? null;
    this.status = fields.status ?? null;
    this.response = fields.response ?? null;
    Object.freeze(this);
  }

  /** A copy with the new status; progress and response are kept unless new ones are given. */
  copyWith(
    status: UploadStatus,
    options: { progress?: number | null; response?: UploadResult | null } = {},
  ): UploadItem {
    return new UploadItem(this.id, {
      status,
      progress: options.progress ?? this.progress,
      response: options.response ?? this.response,
    });
  }

  /** Complete, failed or canceled: later progress reports no longer apply. */
  get isCompleted(): boolean {
    return (
      this.status === UploadStatus.complete ||
      this.status === UploadStatus.failed ||
      this.status === UploadStatus.canceled
    );
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof UploadItem &&
        other.id === this.id &&
        other.progress === this.progress &&
        other.status === this.status &&
        valueEquals(other.response, this.response))
    );
  }

  hashCode(): number {
    let h = TYPE_HASH;
    for (const v of [this.id, this.progress, this.status, this.response]) h = combineHash(h, valueHash(v));
    return h;
  }

  toString(): string {
    return 'UploadItem';
  }
}
