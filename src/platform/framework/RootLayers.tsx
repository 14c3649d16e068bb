import { Fragment, useSyncExternalStore, type ComponentType } from 'react';

/**
 * Views drawn over every page that belong to a part of the app loaded after
 * the first screen (the call screen comes with the calling layer). The part
 * adds its layer once it has loaded; until then the root draws nothing here.
 */
class RootLayerStore {
  private _layers: readonly ComponentType[] = [];
  private _listeners = new Set<() => void>();

  get layers(): readonly ComponentType[] {
    return this._layers;
  }

  /** Adds a layer once, however often it is asked. */
  add(layer: ComponentType): void {
    if (this._layers.includes(layer)) return;
    this._layers = [...this._layers, layer];
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Tests: no layers. */
  reset(): void {
    this._layers = [];
  }
}

export const rootLayers = new RootLayerStore();

export function RootLayersHost() {
  const layers = useSyncExternalStore(rootLayers.subscribe, () => rootLayers.layers);
  return (
    <>
      {layers.map((Layer, index) => (
        <Fragment key={index}>
          <Layer />
        </Fragment>
      ))}
    </>
  );
}
