import type { CompressReply, CompressRequest } from './image_compress_worker';
import { compressOnce, type CompressSettings } from './image_compression';

export type { CompressSettings } from './image_compression';

/** Turns a picked picture into a smaller JPEG. */
export interface ImageCompressor {
  /** The compressed JPEG named `targetName`, or null when the picture cannot be read or compressed. */
  compress(file: Blob, targetName: string, settings: CompressSettings): Promise<File | null>;
}

type Compress = (file: Blob, settings: CompressSettings) => Promise<Blob>;

/** One worker for the app's run, started with the first photo; its file is bundled on the app's origin. */
class CompressWorker {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();

  /** Null where the browser has no module workers or the worker failed to start. */
  private start(): Worker | null {
    if (this.worker || this.broken) return this.worker;
    if (typeof Worker === 'undefined') {
      this.broken = true;
      return null;
    }
    try {
      const worker = new Worker(new URL('./image_compress_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<CompressReply>) => {
        const reply = event.data;
        const waiting = this.pending.get(reply.id);
        if (!waiting) return;
        this.pending.delete(reply.id);
        if ('blob' in reply) waiting.resolve(reply.blob);
        else waiting.reject(new Error(reply.error));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(new Error(`The compressor's worker failed: ${event.message || 'it could not start'}`));
      };
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    this.broken = true;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  readonly compress: Compress = (file, settings) => {
    const worker = this.start();
    // Without a worker the page does the work itself: slower to respond, but the photo is not lost.
    if (!worker) return compressOnce(file, settings);
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, file, settings } satisfies CompressRequest);
    });
  };
}

let shared: CompressWorker | null = null;

/** Compresses in a worker on the canvas API; a failed try is tried again up to `settings.retries` tries in all. */
export class CanvasImageCompressor implements ImageCompressor {
  private readonly run: Compress;

  constructor(run?: Compress) {
    this.run = run ?? ((file, settings) => (shared ??= new CompressWorker()).compress(file, settings));
  }

  async compress(file: Blob, targetName: string, settings: CompressSettings): Promise<File | null> {
    const tries = Math.max(1, settings.retries);
    for (let attempt = 1; attempt <= tries; attempt++) {
      try {
        const blob = await this.run(file, settings);
        return new File([blob], targetName, { type: 'image/jpeg', lastModified: Date.now() });
      } catch (e) {
        console.log(
          `ImageCompressor: try ${attempt} of ${tries} failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
    return null;
  }
}

/** A compressor for tests: answers with a small JPEG of the target name, or null when `fails` is set. */
export class FakeImageCompressor implements ImageCompressor {
  fails = false;
  readonly calls: { file: Blob; targetName: string; settings: CompressSettings }[] = [];

  compress(file: Blob, targetName: string, settings: CompressSettings): Promise<File | null> {
    this.calls.push({ file, targetName, settings });
    if (this.fails) return Promise.resolve(null);
    return Promise.resolve(
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], targetName, { type: 'image/jpeg' }),
    );
  }
}
