/** One record of the navigation's screen stack: the analytics screen name, content key and unique id. */
export class ScreenConversion {
  constructor(
    readonly name: string,
    readonly content?: string,
    readonly id?: unknown,
  ) {}

  toString(): string {
    return `ScreenConversion {name: ${this.name}, content: ${this.content ?? null}, id: ${String(this.id ?? null)}}`;
  }
}
