/** A request that got no answer at all (no connection, refused, name not found). */
export class SocketException extends Error {
  override name = 'SocketException';
  override toString(): string {
    return this.message;
  }
}

/** Answer text that could not be read as data. */
export class FormatException extends Error {
  override name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
