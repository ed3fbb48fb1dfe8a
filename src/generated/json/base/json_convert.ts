/**
 * The converter registry and the engine of the generated entities.
 *
 * Generated entity: declare its keys once, in order, with their types; the engine gives it `fromJson`
 * (every key through `jsonConvert`, loose values coerced, never raises) and `toJson` (every key, null
 * included, in declaration order). Nested entities are named by their registered class name:
 *
 *   export class SimpleDataBeanData extends generatedEntity('SimpleDataBeanData', [['msg', JT.text]] as const) {}
 *   export class SimpleDataBeanEntity extends generatedEntity('SimpleDataBeanEntity', [
 *     ['code', JT.text],
 *     ['message', JT.any],
 *     ['data', JT.entity<SimpleDataBeanData>('SimpleDataBeanData')],
 *   ] as const) {}
 *
 * Fields are named after their keys and start as null. A class that presets a field gives it an initializer
 * in the class body; never redeclare a key field without one (it would reset the field to undefined).
 *
 * Hand-written entity: a plain class with `static fromJson(json: unknown)` reading each key with the strict
 * readers of json_read.ts (type check, no conversion, raises JsonTypeError) and its own `toJson`. Only those
 * the registry must find by name add `static readonly className = '…'`.
 *
 * A class joins the registry through its family file under families/ (`registerEntityFamily`), imported by
 * one line in json_convert_content.ts. Bean files import that file for its side effect, so the table is
 * complete whenever an entity is used.
 */
import { isJsonMap, jsonTextForm, type JsonMap, type JsonType, type ValueOf } from './json_type';

export { JT, jsonTextForm, isJsonMap, type JsonMap, type JsonType } from './json_type';

/** What the registry needs of a class: its registered name and a converter from a decoded map. */
export interface EntityClass {
  readonly className: string;
  fromJson(json: JsonMap): unknown;
}

// ---- the table of registered classes -------------------------------------------------------------------

const families: { name: string; classes: () => readonly EntityClass[] }[] = [];
let table: Map<string, EntityClass> | null = null;

/**
 * Adds a family of classes to the table. The list is a thunk, read at the first lookup, so that a family file
 * may import classes whose modules are still being evaluated.
 */
export function registerEntityFamily(name: string, classes: () => readonly EntityClass[]): void {
  if (families.some((f) => f.name === name)) return;
  families.push({ name, classes });
  table = null;
}

function lookup(className: string): EntityClass | undefined {
  if (table === null) {
    const t = new Map<string, EntityClass>();
    for (const f of families) {
      for (const c of f.classes()) {
        if (t.has(c.className)) throw new Error(`entity class registered twice: ${c.className}`);
        t.set(c.className, c);
      }
    }
    table = t;
  }
  return table.get(className);
}

/** Registered class names, in table order. */
export function registeredClassNames(): string[] {
  lookup('');
  return [...table!.keys()];
}

// ---- coercion --------------------------------------------------------------------------------------------

// Failure lines go to the console only, never to the host log.
function printFailure(type: JsonType<unknown>, e: unknown): void {
  const description = e instanceof Error ? e.message : String(e);
  const stack = e instanceof Error && e.stack ? e.stack.replace(/\s*\n\s*/g, ' ') : '';
  console.log(`asT<${type.name}> ${description} ${stack}`);
}

function printNotFound(name: string): void {
  console.log(`${name} not found`);
}

const INT_RE = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i;
const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/i;
const DATE_RE = /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function parseInt64(text: string): number | null {
  const m = INT_RE.exec(text.trim());
  if (!m) return null;
  const n = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  return m[1] === '-' ? -n || 0 : n;
}

function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_RE.test(t)) return null;
  return Number(t.replace(/^([+-]?)nan$/i, 'NaN').replace(/infinity$/i, 'Infinity'));
}

function isAlready(type: JsonType<unknown>, value: unknown): boolean {
  switch (type.kind) {
    case 'any':
      return true;
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'decimal':
      // JSON 1e400 decodes to Infinity: it goes the way of its text form, which is refused
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'dateTime':
      return value instanceof Date;
    default:
      return false;
  }
}

function coerceFromText(type: JsonType<unknown>, value: unknown): unknown {
  // Entities and lists never need the text form, and building it for a whole subtree at every level is costly.
  if (type.kind === 'entity' || type.kind === 'list' || type.kind === 'any') return JsonConvert.fromJsonAsT(type, value);
  const text = jsonTextForm(value);
  switch (type.kind) {
    case 'text':
      return text;
    case 'int': {
      const i = parseInt64(text);
      if (i !== null) return i;
      const d = parseDecimal(text);
      if (d === null) return null;
      if (!Number.isFinite(d)) throw new RangeError(`${d} cannot be read as an integer`);
      return Math.trunc(d) || 0;
    }
    case 'decimal': {
      const d = parseDecimal(text);
      // NaN and Infinity are refused too: no amount or weight may become one.
      if (d === null || !Number.isFinite(d)) throw new TypeError('not a decimal number');
      return d;
    }
    case 'dateTime': {
      const t = text.trim();
      const ms = DATE_RE.test(t) ? Date.parse(t.replace(' ', 'T')) : NaN;
      if (Number.isNaN(ms)) throw new TypeError('not an ISO 8601 date');
      return new Date(ms);
    }
    case 'bool':
      if (text === '1') return true;
      if (text === '0') return false;
      return text === 'true';
    default:
      return JsonConvert.fromJsonAsT(type, value);
  }
}

export class JsonConvert {
  /** A registered class converts the map; any other type is a nested-entity request for a value. */
  convert<V>(value: unknown, type: JsonType<V>): V | null {
    if (value === null || value === undefined) return null;
    return this.asT(value, type);
  }

  convertListNotNull<V>(value: unknown, elementType: JsonType<V>): V[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError('value is not a list');
      const out: V[] = [];
      for (const e of value) {
        const r = this.asT(e, elementType);
        if (r === null) throw new TypeError('null element in list');
        out.push(r);
      }
      return out;
    } catch (e) {
      printFailure(elementType, e);
      return [];
    }
  }

  asT<V>(value: unknown, type: JsonType<V>): V | null {
    if (value === undefined) value = null;
    if (value !== null && isAlready(type, value)) return value as V;
    try {
      return (coerceFromText(type, value) ?? null) as V | null;
    } catch (e) {
      printFailure(type, e);
      return null;
    }
  }

  /** An entity, or a list of entities, from a decoded map or list. Raises on elements that are no map. */
  static fromJsonAsT<V>(type: JsonType<V>, value: unknown): V | null {
    if (value === null || value === undefined) return null;
    if (Array.isArray(value)) {
      const maps = value.map((e) => {
        if (!isJsonMap(e)) throw new TypeError(`list element is not a map: ${typeof e}`);
        return e;
      });
      return JsonConvert._getListChildType(type, maps);
    }
    if (!isJsonMap(value)) throw new TypeError(`value is not a map: ${Array.isArray(value) ? 'list' : typeof value}`);
    return JsonConvert._fromJsonSingle(type, value);
  }

  private static _fromJsonSingle<V>(type: JsonType<V>, map: JsonMap): V | null {
    const cls = type.kind === 'entity' ? lookup(type.name) : undefined;
    if (!cls) {
      printNotFound(type.name);
      return null;
    }
    return cls.fromJson(map) as V;
  }

  private static _getListChildType<V>(type: JsonType<V>, maps: JsonMap[]): V | null {
    const cls = type.kind === 'list' && type.of!.kind === 'entity' ? lookup(type.of!.name) : undefined;
    if (!cls) {
      printNotFound(type.name);
      return null;
    }
    return maps.map((m) => cls.fromJson(m)) as V;
  }
}

export const jsonConvert = new JsonConvert();

// ---- generated entities ----------------------------------------------------------------------------------

export interface FieldOptions {
  /** Set the field even when its conversion gives null. */
  readonly assignNull?: boolean;
}

export type FieldSpec = readonly [key: string, type: JsonType<unknown>, options?: FieldOptions];
export type FieldList = readonly FieldSpec[];

export type FieldsOf<D extends FieldList> = {
  -readonly [E in D[number] as E[0]]: ValueOf<E[1]> | null;
};

export interface GeneratedInstance {
  toJson(): JsonMap;
  toString(): string;
}

export interface GeneratedClass<D extends FieldList> {
  new (): FieldsOf<D> & GeneratedInstance;
  readonly className: string;
  readonly fields: D;
  fromJson<T>(this: new () => T, json: unknown): T;
}

interface Writable {
  toJson(): unknown;
}

function writeValue(type: JsonType<unknown>, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (type.kind === 'entity') return (value as Writable).toJson();
  if (type.kind === 'list' && type.of!.kind === 'entity') return (value as Writable[]).map((e) => e.toJson());
  if (type.kind === 'dateTime' && value instanceof Date) return value.toISOString();
  return value;
}

export function readGeneratedFields(target: object, fields: FieldList, json: JsonMap): void {
  const o = target as Record<string, unknown>;
  for (const [key, type, options] of fields) {
    const value = json[key];
    const r = type.kind === 'list' ? jsonConvert.convertListNotNull(value, type.of!) : jsonConvert.convert(value, type);
    if (r !== null || options?.assignNull) o[key] = r;
  }
}

export function writeGeneratedFields(source: object, fields: FieldList): JsonMap {
  const o = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key, type] of fields) out[key] = writeValue(type, o[key]);
  return out;
}

/** The base class of one generated entity; see the note at the top of this file. */
export function generatedEntity<const D extends FieldList>(className: string, fields: D): GeneratedClass<D> {
  class Generated {
    static readonly className = className;
    static readonly fields = fields;

    static fromJson<T>(this: new () => T, json: unknown): T {
      const o = new this();
      // A generated converter never raises: anything but a map reads as an empty one.
      readGeneratedFields(o as object, fields, isJsonMap(json) ? json : {});
      return o;
    }

    constructor() {
      for (const [key] of fields) (this as Record<string, unknown>)[key] = null;
    }

    toJson(): JsonMap {
      return writeGeneratedFields(this, fields);
    }

    toString(): string {
      return JSON.stringify(this.toJson());
    }
  }
  return Generated as unknown as GeneratedClass<D>;
}
