/**
 * A number that the JSON writer (`encodeJson`) writes as a floating-point number: a whole
 * value keeps a fraction of ".0" (1745181000 is written 1745181000.0), any other value is
 * written as JSON writes numbers. Plain numbers stay as they are.
 */
export class JsonDouble {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new TypeError(`cannot write ${value} as JSON`);
    Object.freeze(this);
  }

  /** The JSON text of the number. */
  toJsonText(): string {
    const text = JSON.stringify(this.value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }

  /** What `JSON.stringify` writes of it: the plain number. */
  toJSON(): number {
    return this.value;
  }
}
