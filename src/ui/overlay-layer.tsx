let layer: HTMLElement | null = null;

/**
 * Where dialogs, sheets, menus and tooltips are portalled. The layer stands inside the tree that
 * the app lock and the update gate cover, so covering hides the overlays with the pages, makes
 * them inert and takes them out of the accessibility tree. Before the layer exists (a component
 * shown on its own in a test) overlays fall back to the page's body.
 */
export function overlayContainer(): HTMLElement | null {
  return layer;
}

// One function for the life of the app: a new one at each render would be detached and attached
// again in every commit, after the overlays of that commit had looked for their container.
function holdLayer(element: HTMLDivElement | null): () => void {
  layer = element;
  return () => {
    if (layer === element) layer = null;
  };
}

/** Rendered once, by the navigator, after its routes. */
export function OverlayLayer() {
  return <div data-overlay-layer="" ref={holdLayer} />;
}
