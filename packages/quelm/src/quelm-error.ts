/** The store's own error: one message, shown as "QuelmError: " followed by the message. */
export class QuelmError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuelmError';
  }

  override toString(): string {
    return `QuelmError: ${this.message}`;
  }
}
