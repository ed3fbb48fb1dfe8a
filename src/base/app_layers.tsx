// Layers drawn above every page, in registration order (the dialogs opened while no page is on top).
import type { ComponentType } from 'react';

const layers = new Map<string, ComponentType>();
const listeners = new Set<() => void>();

export function registerAppLayer(key: string, layer: ComponentType): void {
  layers.set(key, layer);
  for (const l of [...listeners]) l();
}

export function appLayers(): ComponentType[] {
  return [...layers.values()];
}

export function onAppLayersChanged(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
