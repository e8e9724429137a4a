/** Raised inside the transport when a server answers an empty JSON array. */
export class EmptyException extends Error {
  constructor() {
    super('EmptyException');
    this.name = 'EmptyException';
  }
}
