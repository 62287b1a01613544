/// <reference lib="webworker" />
// The image compressor's worker: decoding and scaling a large photo here keeps the page responsive.
import { compressOnce, type CompressSettings } from './image_compression';

export interface CompressRequest {
  readonly id: number;
  readonly file: Blob;
  readonly settings: CompressSettings;
}

export type CompressReply =
  { readonly id: number; readonly blob: Blob } | { readonly id: number; readonly error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<CompressRequest>) => {
  const { id, file, settings } = event.data;
  compressOnce(file, settings).then(
    (blob) => scope.postMessage({ id, blob } satisfies CompressReply),
    (e: unknown) =>
      scope.postMessage({
        id,
        error: e instanceof Error ? `${e.name}: ${e.message}` : String(e),
      } satisfies CompressReply),
  );
};
