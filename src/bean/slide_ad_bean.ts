// The pop-up advertisement of "api/slide_ad". Strict reader: a value of a wrong JSON type makes the whole reply
// unreadable, and the home tab then ignores it.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

/**
 * The innermost part of the pop-up reply, reached through the data, its slides and then their
 * image. A key missing from the JSON leaves its field null.
 */
export class SlidesListBeanImage {
  id: number | null = null;
  type: string | null = null;
  name: string | null = null;
  size: number | null = null;
  /**
   * Separate from the url of the enclosing slide, which has its own field.
   */
  url: string | null = null;

  static fromJson(json: unknown): SlidesListBeanImage {
    const m = asJsonMap(json);
    const o = new SlidesListBeanImage();
    o.id = read.int(m, 'id');
    o.type = read.text(m, 'type');
    o.name = read.text(m, 'name');
    o.size = read.int(m, 'size');
    o.url = read.text(m, 'url');
    return o;
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, name: this.name, size: this.size, url: this.url };
  }
}

export class SlidesListBean {
  id: number | null = null;
  /** Hours between two pop-ups, a decimal number written as text. */
  cycle: string | null = null;
  title: string | null = null;
  url: string | null = null;
  image: SlidesListBeanImage | null = null;

  /**
   * Copies the named keys only, so any other key in the reply is lost and cannot come back through
   * toJson.
   */
  static fromJson(json: unknown): SlidesListBean {
    const m = asJsonMap(json);
    const o = new SlidesListBean();
    o.id = read.int(m, 'id');
    o.cycle = read.text(m, 'cycle');
    o.title = read.text(m, 'title');
    o.url = read.text(m, 'url');
    // The image is read inside this call, so a wrong type in it fails the slide, and through the
    // slide the whole reply.
    o.image = read.obj(m, 'image', (j) => SlidesListBeanImage.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, cycle: this.cycle, title: this.title, url: this.url };
    // A missing image drops its key, while the plain fields above are written even when null.
    if (this.image) out.image = this.image.toJson();
    return out;
  }
}

export class SlideAdData {
  slides: SlidesListBean[] | null = null;

  static fromJson(json: unknown): SlideAdData {
    const o = new SlideAdData();
    o.slides = read.list(asJsonMap(json), 'slides', (j) => SlidesListBean.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    // An empty array is truthy in JavaScript, so an empty list is still written as [] and only
    // null leaves the key out.
    return this.slides ? { slides: this.slides.map((s) => s.toJson()) } : {};
  }
}

export class SlideAdBean {
  code: string | null = null;
  /**
   * Typed unknown, so a caller must check what it holds before showing it as text.
   */
  message: unknown = null;
  data: SlideAdData | null = null;

  static fromJson(json: unknown): SlideAdBean {
    const m = asJsonMap(json);
    const o = new SlideAdBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    o.data = read.obj(m, 'data', (j) => SlideAdData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
