/**
 * The fixed layers over the canvas where the battle's loot and the overlay's fly-ins
 * draw their pictures: the scene and the overlay both put pictures here.
 */

const LAYER_Z = { loot: 29, 'loot-top': 61 } as const;

/**
 * The fixed layer for effects: `loot` lies under the result card and the pill row (the
 * battle's coin and stone loot), `loot-top` above the settings and shop cards.
 */
export function lootLayer(top = false): HTMLElement {
  const id = top ? 'loot-top' : 'loot';
  const found = document.getElementById(id);
  if (found) return found;
  const layer = document.createElement('div');
  layer.id = id;
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(LAYER_Z[id]),
    pointerEvents: 'none',
    overflow: 'hidden',
  });
  document.body.appendChild(layer);
  return layer;
}

/**
 * A picture in an effect layer, hidden until its flight starts, placed by `transform` alone
 * so moving it never lays out the page.
 */
export function flyingPicture(layer: HTMLElement, src: string, size: number): HTMLImageElement {
  const img = layer.ownerDocument.createElement('img');
  img.src = src;
  img.alt = '';
  Object.assign(img.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${size}px`,
    height: `${size}px`,
    visibility: 'hidden',
    willChange: 'transform',
  });
  layer.appendChild(img);
  return img;
}
