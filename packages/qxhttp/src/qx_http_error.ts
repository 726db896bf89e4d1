/** Kinds of transport failure; uploads use the single `upload` code. */
export const QxHttpErrorCode = {
  connectTimeout: 0,
  sendTimeout: 1,
  receiveTimeout: 2,
  badStatus: 3,
  cancelled: 4,
  other: 5,
  upload: 1000,
} as const;
export type QxHttpErrorCode = (typeof QxHttpErrorCode)[keyof typeof QxHttpErrorCode];

export class QxHttpError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `QxHttpError(${this.code}): ${this.message}`;
  }
}
