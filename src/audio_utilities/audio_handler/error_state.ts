/** An error report the player screen shows: a heading and a sentence. */
export class ErrorState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  static readonly none = new ErrorState('', '');

  get isNone(): boolean {
    return this.title === '' && this.message === '';
  }
}
