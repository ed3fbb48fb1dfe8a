// Every current online activity of "api/slide_list". Strict reader, like the pop-up's: a value of a wrong JSON
// type makes the reply unreadable.
import type { JsonMap } from '../generated/json/base/json_type';
import { asJsonMap, read } from '../generated/json/base/json_read';

export class SlideListImage {
  url: string | null = null;

  static fromJson(json: unknown): SlideListImage {
    const o = new SlideListImage();
    o.url = read.text(asJsonMap(json), 'url');
    return o;
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/**
 * A slimmer entry than the pop-up's: an id, cycle or title in the reply is not kept here and is
 * absent from toJson.
 */
export class Slides {
  url: string | null = null;
  image: SlideListImage | null = null;

  static fromJson(json: unknown): Slides {
    const m = asJsonMap(json);
    const o = new Slides();
    o.url = read.text(m, 'url');
    // Null when the reply has no image, so users of the list must be ready for an activity without
    // a picture.
    o.image = read.obj(m, 'image', (j) => SlideListImage.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { url: this.url };
    // Written after url and only when present, so a slide without an image gives just { url: ...
    // }.
    if (this.image) out.image = this.image.toJson();
    return out;
  }
}

export class SlideListData {
  slides: Slides[] | null = null;

  static fromJson(json: unknown): SlideListData {
    const o = new SlideListData();
    o.slides = read.list(asJsonMap(json), 'slides', (j) => Slides.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    // Null and empty stay distinct: null gives {}, an empty list gives { slides: [] }.
    return this.slides ? { slides: this.slides.map((s) => s.toJson()) } : {};
  }
}

export class SlideListBean {
  code: string | null = null;
  message: unknown = null;
  data: SlideListData | null = null;

  static fromJson(json: unknown): SlideListBean {
    const m = asJsonMap(json);
    const o = new SlideListBean();
    o.code = read.text(m, 'code');
    o.message = read.any(m, 'message');
    // The data reader calls the reader of each slide, which calls that of its image; an exception
    // at the deepest level leaves no partly filled reply behind.
    o.data = read.obj(m, 'data', (j) => SlideListData.fromJson(j));
    return o;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    // Without data the result holds code and message alone, with no data key.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
