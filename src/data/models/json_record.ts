/** Response records are plain values: filled once by their reader, frozen afterwards. */
export abstract class JsonRecord {
  constructor(values: object) {
    Object.assign(this, values);
    Object.freeze(this);
  }
}
