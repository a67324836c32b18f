// Readers of a route's argument map: a missing optional value takes its default; a missing
// required value, or a value of the wrong type, makes the route impossible to build.
import type { RouteArguments } from './navigator.ts';

export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
  constructor(route: string, key: string, expected: string) {
    super(`Navigation: ${route} needs ${expected} under "${key}"`);
  }
}

function present(args: RouteArguments, key: string): boolean {
  return args[key] !== undefined && args[key] !== null;
}

/** The value under `key` when `accepts` it, the fallback when absent; anything else cannot build the route. */
function typedArg<T, D>(
  route: string,
  args: RouteArguments,
  key: string,
  fallback: D,
  accepts: (value: unknown) => value is T,
  expected: string,
): T | D {
  if (!present(args, key)) return fallback;
  const value = args[key];
  if (!accepts(value)) throw new RouteArgumentError(route, key, expected);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

export function textArg<D extends string | undefined>(
  route: string,
  args: RouteArguments,
  key: string,
  fallback: D,
): string | D {
  return typedArg(route, args, key, fallback, isText, 'a text');
}

export function requiredTextArg(route: string, args: RouteArguments, key: string): string {
  const value = textArg(route, args, key, undefined);
  if (value === undefined) throw new RouteArgumentError(route, key, 'a text');
  return value;
}

export function flagArg(route: string, args: RouteArguments, key: string, fallback: boolean): boolean {
  return typedArg(route, args, key, fallback, isFlag, 'a flag');
}

export function numberArg<D extends number | undefined>(
  route: string,
  args: RouteArguments,
  key: string,
  fallback: D,
): number | D {
  return typedArg(route, args, key, fallback, isNumber, 'a number');
}

export function requiredNumberArg(route: string, args: RouteArguments, key: string): number {
  const value = numberArg(route, args, key, undefined);
  if (value === undefined) throw new RouteArgumentError(route, key, 'a number');
  return value;
}

export function integerArg(route: string, args: RouteArguments, key: string, fallback: number): number {
  const value = numberArg(route, args, key, fallback);
  if (!Number.isInteger(value)) throw new RouteArgumentError(route, key, 'an integer');
  return value;
}

/** The text items of a list; anything that is not a list gives the empty list. */
export function textListArg(args: RouteArguments, key: string): string[] {
  const value = args[key];
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string');
}

/** An instance of `type`, required. */
export function recordArg<T>(
  route: string,
  args: RouteArguments,
  key: string,
  type: abstract new (...params: never[]) => T,
): T {
  const value = args[key];
  if (!(value instanceof type)) throw new RouteArgumentError(route, key, `a ${type.name}`);
  return value;
}

/** An instance of `type`, or undefined when absent. */
export function optionalRecordArg<T>(
  route: string,
  args: RouteArguments,
  key: string,
  type: abstract new (...params: never[]) => T,
): T | undefined {
  if (!present(args, key)) return undefined;
  return recordArg(route, args, key, type);
}
