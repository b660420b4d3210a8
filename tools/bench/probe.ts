// What a page costs the GPU, watched from inside: every WebGL draw call, and the size of every
// texture still alive (uploaded and not deleted). Installed before any page script with
// `page.addInitScript(GL_PROBE)`; the page then answers `window.__gl`.
//
// A texture's size is its level-0 picture at four bytes a texel (the formats the game uses);
// a texture given a new picture counts at its new size, a deleted one no more.

export interface GlProbe {
  /** Draw calls since the page opened. */
  draws: number;
  /** Bytes of the textures alive now. */
  liveBytes(): number;
  /** Textures alive now. */
  liveCount(): number;
}

declare global {
  interface Window {
    __gl?: GlProbe;
  }
}

// A string, so the runner's transpiler adds no helpers the page lacks.
export const GL_PROBE = `(() => {
  const sizes = new Map();
  const bound = new WeakMap();
  const probe = {
    draws: 0,
    liveBytes: () => { let s = 0; for (const b of sizes.values()) s += b; return s; },
    liveCount: () => sizes.size,
  };
  window.__gl = probe;
  const dims = (src) => [src.naturalWidth || src.videoWidth || src.width || 0, src.naturalHeight || src.videoHeight || src.height || 0];
  const wrap = (proto) => {
    if (!proto) return;
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced']) {
      const f = proto[name];
      if (f) proto[name] = function (...a) { probe.draws += 1; return f.apply(this, a); };
    }
    const state = (gl) => {
      let s = bound.get(gl);
      if (!s) { s = { unit: 0, units: new Map() }; bound.set(gl, s); }
      return s;
    };
    const activeTexture = proto.activeTexture;
    proto.activeTexture = function (unit) { state(this).unit = unit; return activeTexture.call(this, unit); };
    const bindTexture = proto.bindTexture;
    proto.bindTexture = function (target, tex) { state(this).units.set(state(this).unit, tex); return bindTexture.call(this, target, tex); };
    const current = (gl) => state(gl).units.get(state(gl).unit);
    const texImage2D = proto.texImage2D;
    proto.texImage2D = function (...a) {
      const level = a[1];
      const tex = current(this);
      if (tex && level === 0) {
        const [w, h] = a.length >= 9 ? [a[3], a[4]] : dims(a[5]);
        sizes.set(tex, w * h * 4);
      }
      return texImage2D.apply(this, a);
    };
    const texStorage2D = proto.texStorage2D;
    if (texStorage2D) proto.texStorage2D = function (target, levels, fmt, w, h) {
      const tex = current(this);
      if (tex) sizes.set(tex, w * h * 4);
      return texStorage2D.call(this, target, levels, fmt, w, h);
    };
    const deleteTexture = proto.deleteTexture;
    proto.deleteTexture = function (tex) { sizes.delete(tex); return deleteTexture.call(this, tex); };
  };
  wrap(window.WebGLRenderingContext && WebGLRenderingContext.prototype);
  wrap(window.WebGL2RenderingContext && WebGL2RenderingContext.prototype);
})()`;
