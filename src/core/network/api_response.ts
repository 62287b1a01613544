/*
 * Carries the outcome of a call as a frozen value that is either a success with data or a failure
 * with a `NetworkExceptions`. The factory functions build one of the two subclasses, and callers
 * branch through `when`, which runs just the matching handler. Equality, hash and text are written
 * once in the base class over `payload`, which each subclass maps to its own field.
 */
import { combineHash, hashString, valueEquals, valueHash, valueText, type ValueObject } from '@/lib/record';
import type { NetworkExceptions } from './network_exceptions';

interface ApiResponseHandlers<T, R> {
  success: (data: T) => R;
  failure: (error: NetworkExceptions) => R;
}

/** The result of a repository call: the value read, or the failure. */
export type ApiResponse<T> = ApiSuccess<T> | ApiFailure<T>;

abstract class ApiResponseBase<T> implements ValueObject {
  abstract readonly $type: 'success' | 'failure';
  /** The name of the type argument, for the text form ("ApiResponse<ShopModel>.success(...)"). */
  constructor(readonly typeName: string) {}
  abstract when<R>(handlers: ApiResponseHandlers<T, R>): R;
  protected abstract get payload(): unknown;
  /**
   * The type name takes part, so `success(1, 'int')` and `success(1, 'dynamic')` are unequal
   * although their data match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseBase &&
      other.$type === this.$type &&
      other.typeName === this.typeName &&
      valueEquals(other.payload, this.payload)
    );
  }
  /**
   * Built from the same three parts that `equals` compares, so the two must change together.
   */
  hashCode(): number {
    return combineHash(hashString(`ApiResponse<${this.typeName}>.${this.$type}`), valueHash(this.payload));
  }
  toString(): string {
    const field = this.$type === 'success' ? 'data' : 'error';
    return `ApiResponse<${this.typeName}>.${this.$type}(${field}: ${valueText(this.payload)})`;
  }
}

export class ApiSuccess<T> extends ApiResponseBase<T> {
  readonly $type = 'success' as const;
  constructor(
    readonly data: T,
    typeName: string,
  ) {
    super(typeName);
    // Must stay last, since `data` is assigned after `super` returns; the freeze is shallow and
    // does not reach into the data.
    Object.freeze(this);
  }
  protected get payload(): unknown {
    return this.data;
  }
  when<R>(handlers: ApiResponseHandlers<T, R>): R {
    return handlers.success(this.data);
  }
}

export class ApiFailure<T> extends ApiResponseBase<T> {
  readonly $type = 'failure' as const;
  constructor(
    readonly error: NetworkExceptions,
    typeName: string,
  ) {
    super(typeName);
    Object.freeze(this);
  }
  protected get payload(): unknown {
    return this.error;
  }
  when<R>(handlers: ApiResponseHandlers<T, R>): R {
    return handlers.failure(this.error);
  }
}

export const ApiResponse = {
  success: <T>(data: T, typeName = 'dynamic'): ApiResponse<T> => new ApiSuccess<T>(data, typeName),
  failure: <T>(error: NetworkExceptions, typeName = 'dynamic'): ApiResponse<T> =>
    new ApiFailure<T>(error, typeName),
};
