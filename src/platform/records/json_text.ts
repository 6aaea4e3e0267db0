/**
 * Reads a JSON text as `JSON.parse` does, with one difference: an integer written without fraction or
 * exponent that lies beyond the safe range (±(2^53 − 1)) comes as a `bigint` of its own digits instead of
 * the nearest double. `JSON.parse` rounds such a number before anyone sees it, so a record with a
 * `field.int64` must be read from this reader's value to keep every digit; the other kinds read a `bigint`
 * as the number `JSON.parse` would have given.
 *
 * A text that is not JSON fails with a `SyntaxError`, as `JSON.parse` does.
 */
export function parseJsonText(text: string): unknown {
  const reader = new JsonTextReader(text);
  const value = reader.value();
  reader.end();
  return value;
}

const WHITESPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// JSON.parse decodes the matched text: the pattern only finds where a string ends and refuses raw control characters.
// eslint-disable-next-line no-control-regex -- JSON forbids these characters unescaped inside a string
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const LITERALS: ReadonlyArray<readonly [string, unknown]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];

class JsonTextReader {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): unknown {
    this.skipWhitespace();
    switch (this.text[this.at]) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      default: {
        const literal = this.literal();
        return literal === undefined ? this.number() : literal.value;
      }
    }
  }

  end(): void {
    this.skipWhitespace();
    if (this.at < this.text.length) this.fail();
  }

  private object(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    this.at += 1;
    if (this.consume('}')) return object;
    do {
      this.skipWhitespace();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.expect(':');
      // Defined, not assigned, so that a key "__proto__" is an own member, as JSON.parse makes it.
      Object.defineProperty(object, key, { value: this.value(), writable: true, enumerable: true, configurable: true });
    } while (this.consume(','));
    this.expect('}');
    return object;
  }

  private array(): unknown[] {
    const array: unknown[] = [];
    this.at += 1;
    if (this.consume(']')) return array;
    do array.push(this.value());
    while (this.consume(','));
    this.expect(']');
    return array;
  }

  private string(): string {
    return JSON.parse(this.match(STRING)) as string;
  }

  private literal(): { readonly value: unknown } | undefined {
    const found = LITERALS.find(([word]) => this.text.startsWith(word, this.at));
    if (found === undefined) return undefined;
    this.at += found[0].length;
    return { value: found[1] };
  }

  private number(): number | bigint {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail();
    this.at = NUMBER.lastIndex;
    const [digits, fraction, exponent] = match;
    const value = Number(digits);
    return fraction === undefined && exponent === undefined && !Number.isSafeInteger(value) ? BigInt(digits) : value;
  }

  private match(pattern: RegExp): string {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (match === null) this.fail();
    this.at = pattern.lastIndex;
    return match[0];
  }

  private consume(character: string): boolean {
    this.skipWhitespace();
    if (this.text[this.at] !== character) return false;
    this.at += 1;
    return true;
  }

  private expect(character: string): void {
    if (!this.consume(character)) this.fail();
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.at;
    WHITESPACE.exec(this.text);
    this.at = WHITESPACE.lastIndex;
  }

  private fail(): never {
    const found = this.at < this.text.length ? `token ${JSON.stringify(this.text[this.at])}` : 'end';
    throw new SyntaxError(`Unexpected ${found} in JSON at position ${this.at}`);
  }
}
