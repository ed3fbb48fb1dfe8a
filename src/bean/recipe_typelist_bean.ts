/*
 * Turns the classic formula categories from JSON into typed objects and back. Reading starts at
 * RecipeTypelistBean and hands each inner map to the class one level down; writing follows the
 * same nesting. Keys that no class names are dropped, so a read followed by a write need not
 * reproduce the input.
 */
import { asJsonMap, read } from '../generated/json/base/json_read';
import type { JsonMap } from '../generated/json/base/json_type';

/** One category of classic formulas. */
export class Typelist {
  id: number | null = null;
  name: string | null = null;
  /** Read and written; no screen shows it. */
  img: string | null = null;

  /**
   * A missing img gives null, but an id of "12" or a name of 5 throws; neither is converted.
   */
  static fromJson(json: unknown): Typelist {
    const m = asJsonMap(json);
    const o = new Typelist();
    o.id = read.int(m, 'id');
    o.name = read.text(m, 'name');
    o.img = read.text(m, 'img');
    return o;
  }

  /**
   * All three keys are written, so a category read without img is written with img as null.
   */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, img: this.img };
  }
}

export class RecipeTypelistData {
  typelist: Typelist[] | null = null;

  static fromJson(json: unknown): RecipeTypelistData {
    const m = asJsonMap(json);
    const o = new RecipeTypelistData();
    o.typelist = read.list(m, 'typelist', (j) => Typelist.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Keeps the list order; an empty list stays [] while null writes no key.
    if (this.typelist !== null) out.typelist = this.typelist.map((t) => t.toJson());
    return out;
  }
}

/** Reply of "api/recipe_typelist": the categories of classic formulas. */
export class RecipeTypelistBean {
  code: string | null = null;
  message: unknown = null;
  data: RecipeTypelistData | null = null;

  static fromJson(json: unknown): RecipeTypelistBean {
    const m = asJsonMap(json);
    const o = new RecipeTypelistBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => RecipeTypelistData.fromJson(j));
    return o;
  }

  /**
   * data that came as null is left out, so the result looks the same as for a reply that never had
   * it.
   */
  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data !== null) out.data = this.data.toJson();
    return out;
  }
}
