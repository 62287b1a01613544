/** The app's only channel to the marketplace API. */
export class HttpService {}
