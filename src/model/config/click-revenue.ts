/*
 * Keeps a currency and a map of amounts by entry point, converting the map to a plain object for
 * JSON and back, and to one readable line for logs.
 */
import { asReal, type JsonObject, readObjectOr, readStringOr, real } from '../../foundation/json.ts';
import { realToString } from '../../foundation/numbers.ts';

/** The purchase value recorded when a partner link is opened, by entry point ("default" for the rest). */
export class ClickRevenue {
  constructor(
    readonly currency: string = 'USD',
    readonly values: ReadonlyMap<string, number> = new Map(),
  ) {}

  static fromJson(json: JsonObject): ClickRevenue {
    const values = new Map<string, number>();
    const object = readObjectOr(json, 'values', {});
    // The second argument names the amount by its path, for example "values.default".
    for (const [key, value] of Object.entries(object)) values.set(key, asReal(value, `values.${key}`));
    return new ClickRevenue(readStringOr(json, 'currency', 'USD'), values);
  }

  toJson(): JsonObject {
    // A Map would be serialised as an empty object, so its entries are turned into a plain object
    // first.
    const values = Object.fromEntries([...this.values].map(([key, value]) => [key, real(value)]));
    return { currency: this.currency, values };
  }

  toString(): string {
    const entries = [...this.values].map(([key, value]) => `${key}: ${realToString(value)}`).join(', ');
    return `ClickRevenue[ currency: ${this.currency}, values: {${entries}} ]`;
  }
}
