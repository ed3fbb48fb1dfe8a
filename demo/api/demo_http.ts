// What every demo area needs to read a request and answer it.

export type Body = Record<string, unknown>;

export const OK = { code: '000000', message: '成功' } as const;

/** The JSON object a request carries; anything else (none, not JSON, an array) reads as empty. */
export async function bodyOf(request: Request): Promise<Body> {
  try {
    const b: unknown = await request.json();
    return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
  } catch {
    return {};
  }
}

/** A text or number field as text; anything else is empty. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Like `text`, but a flag sent as true/false also reads as its word. */
export const textOrFlag = (v: unknown): string => (typeof v === 'boolean' ? String(v) : text(v));
