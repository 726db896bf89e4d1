/** The four view states; compared by identity only. */
export const ViewState = {
  idle: 'idle',
  loading: 'loading',
  empty: 'empty',
  error: 'error',
} as const;
export type ViewState = (typeof ViewState)[keyof typeof ViewState];

export const ViewStateErrorType = { defaultError: 'defaultError' } as const;
export type ViewStateErrorType = (typeof ViewStateErrorType)[keyof typeof ViewStateErrorType];

/** The last failure of a model; both texts are the caught error's text form. */
export class ViewStateError {
  readonly _errorType: ViewStateErrorType;
  readonly message: string;
  readonly errorMessage: string;

  constructor(errorType: ViewStateErrorType, message: string, errorMessage: string) {
    this._errorType = errorType;
    this.message = message;
    this.errorMessage = errorMessage;
  }

  get errorType(): ViewStateErrorType {
    return this._errorType;
  }

  toString(): string {
    return `ViewStateError{_errorType: ViewStateErrorType.${this._errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}
