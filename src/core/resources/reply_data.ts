/** Builders of a success's result from the reply's `data`. */
import { asList, asObject, type JsonObject } from '../util/json';

/** One record from `data`, which must be an object. */
export function recordOf<T>(fromJson: (json: JsonObject) => T): (data: unknown) => T {
  return (data) => fromJson(asObject(data, 'data'));
}

/** One record from `data` when it is an object; the empty record when the reply carries none. */
export function recordOrEmpty<T>(fromJson: (json: JsonObject) => T, empty: () => T): (data: unknown) => T {
  return (data) => (data === undefined ? empty() : fromJson(asObject(data, 'data')));
}

/** One record per element of `data`, which must be a list of objects. */
export function listOf<T>(fromJson: (json: JsonObject) => T): (data: unknown) => T[] {
  return (data) => asList(data, 'data').map((e) => fromJson(asObject(e, 'data')));
}
