type Handler = (() => void) | null;
type ProgressHandler = ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;

/** Just enough of XMLHttpRequest to play a call through: each test says what the network does. */
export class FakeXhr {
  static all: FakeXhr[] = [];
  readonly upload: { onprogress: ProgressHandler } = { onprogress: null };
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;
  onloadend: Handler = null;
  status = 0;
  statusText = '';
  responseText = '';
  opened: [string, string] | null = null;
  readonly requestHeaders: Record<string, string> = {};
  body: FormData | string | null = null;
  sends = 0;
  aborts = 0;
  headers = '';

  /** The request `createRequest` options take: each one made is kept in `all`. */
  static create = (): XMLHttpRequest => new FakeXhr() as unknown as XMLHttpRequest;

  constructor() {
    FakeXhr.all.push(this);
  }
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }
  send(body: FormData | string | null): void {
    this.body = body;
    this.sends++;
  }
  abort(): void {
    this.aborts++;
    this.onabort?.();
    this.onloadend?.();
  }
  getAllResponseHeaders(): string {
    return this.headers;
  }
  /** The form the request sent. */
  get form(): FormData {
    if (!(this.body instanceof FormData)) throw new Error('the request sent no form');
    return this.body;
  }
  sent(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  /** A piece of the answer arrives. */
  received(text: string): void {
    this.responseText += text;
    this.onreadystatechange?.();
    this.onprogress?.();
  }
  answer(status: number, text: string, headers = 'content-type: application/json\r\n'): void {
    this.status = status;
    this.responseText = text;
    this.headers = headers;
    this.onload?.();
    this.onloadend?.();
  }
  /** No answer: the network dropped or the host refused. */
  fail(): void {
    this.onerror?.();
    this.onloadend?.();
  }
}
