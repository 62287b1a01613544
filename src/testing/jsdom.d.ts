// The little of jsdom that the test server uses (the package ships no types of its own).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string, options?: { readonly url?: string });
    readonly window: { readonly XMLHttpRequest: typeof XMLHttpRequest; close(): void };
  }
}
