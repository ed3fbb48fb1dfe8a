import { createRoot } from 'react-dom/client';

/** Entry point: mounts the module into `root`. */
export function main(root: HTMLElement = document.getElementById('root')!): void {
  createRoot(root).render(<div id="module-root" />);
}
