// Placeholder API of the hybrid page stack; the real stack replaces the body, keeping these signatures.
export const pageStack = {
  push(name: string, _args?: unknown): Promise<unknown> {
    return Promise.reject(new Error(`no page stack: ${name}`));
  },
  pop(_result?: unknown): void {},
};
