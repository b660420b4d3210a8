/**
 * The one game object that draws a list of HP bars: each bar's pieces go straight into the
 * pictures' batch as textured quads, with one view matrix for all of them, so the renderer
 * walks one display entry for every bar instead of four objects a bar. The bars' value
 * texts, kept off the display list, are drawn over them in the same pass, each as the
 * engine draws a text. Importing this module gives scenes `add.barLayer`.
 */
import Phaser from 'phaser';
import type { QuadBatch, RenderOptions } from '../actors/partsContainer';
import { type BarPictures, type BarSprite, FILL_PICTURE, PIECE } from './barSprites';

/** As the stretched pictures of the engine's own nine-slices ask the batch. */
const RENDER_OPTIONS = { multiTexturing: true };
const TINT_MULTIPLY = 0;
const tintOf = Phaser.Renderer.WebGL.Utils.getTintAppendFloatAlpha;

type Text = Phaser.GameObjects.Text;
type Matrix = Phaser.GameObjects.Components.TransformMatrix;
type DrawingContext = Phaser.Renderer.WebGL.DrawingContext;

/** A text on a bar, as the bars' pool holds it. */
export interface TextOnBar {
  readonly text: Text;
}

/** What the engine keeps on a text and its typings leave out. */
interface EngineText {
  _alphaTL: number;
  _alphaTR: number;
  _alphaBL: number;
  _alphaBR: number;
  defaultRenderNodes: Record<string, unknown>;
  customRenderNodes: Record<string, unknown>;
  willRoundVertices(camera: Phaser.Cameras.Scene2D.Camera, onlyTranslated: boolean): boolean;
}

const view = new Phaser.GameObjects.Components.TransformMatrix();
const textMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const textCalc = new Phaser.GameObjects.Components.TransformMatrix();
const textQuad = new Float32Array(8);
const textTints = new Uint32Array(8);
const textOptions: RenderOptions = { multiTexturing: true, lighting: null, smoothPixelArt: null };

/**
 * One text as the engine's own image nodes draw it (texturer, transformer and quad
 * submitter), with the engine's matrices in the same order: the same quad, tints and
 * options, so the same pixels.
 */
function drawText(t: Text & EngineText, context: DrawingContext, parentMatrix: Matrix | undefined): void {
  const camera = context.camera as Phaser.Cameras.Scene2D.Camera;
  camera.addToRenderList(t);
  const frame = t.frame;
  const resolution = frame.source.resolution;
  const x = -t.displayOriginX + frame.x;
  const y = -t.displayOriginY + frame.y;
  const calc = textCalc.copyWithScrollFactorFrom(
    camera.getViewMatrix(!context.useCanvas),
    camera.scrollX,
    camera.scrollY,
    t.scrollFactorX,
    t.scrollFactorY,
  );
  if (parentMatrix) calc.multiply(parentMatrix);
  textMatrix.applyITRS(t.x, t.y, t.rotation, t.scaleX, t.scaleY);
  calc.multiply(textMatrix);
  const quad = calc.setQuad(
    x,
    y,
    x + frame.cutWidth / resolution,
    y + frame.cutHeight / resolution,
    textQuad,
  );
  const m = calc.matrix;
  const onlyTranslate = m[0] === 1 && m[1] === 0 && m[2] === 0 && m[3] === 1;
  if (t.willRoundVertices(camera, onlyTranslate))
    for (let k = 0; k < 8; k++) quad[k] = Math.round(quad[k] ?? 0);

  const mode = t.tintMode;
  textTints[0] = tintOf(t.tintTopLeft, t._alphaTL);
  textTints[1] = tintOf(t.tintBottomLeft, t._alphaBL);
  textTints[2] = tintOf(t.tintTopRight, t._alphaTR);
  textTints[3] = tintOf(t.tintBottomRight, t._alphaBR);
  textTints[4] = tintOf(t.tint2TopLeft, mode / 255);
  textTints[5] = tintOf(t.tint2BottomLeft, mode / 255);
  textTints[6] = tintOf(t.tint2TopRight, mode / 255);
  textTints[7] = tintOf(t.tint2BottomRight, mode / 255);
  const own = (t.texture as unknown as { smoothPixelArt: boolean | null }).smoothPixelArt;
  textOptions.smoothPixelArt =
    own ?? (t.scene.sys.game.config as unknown as { smoothPixelArt: boolean }).smoothPixelArt;
  const batch = (t.customRenderNodes.BatchHandler ?? t.defaultRenderNodes.BatchHandler) as QuadBatch;
  batch.batchQuad(context, frame.source.glTexture, quad, frame, textTints, textOptions);
}

export class BarLayer extends Phaser.GameObjects.GameObject {
  private readonly rim: Phaser.Textures.Texture;
  private readonly fill: Phaser.Textures.Texture;

  /** Draws `bars`, in their order, from `pictures`, then `texts` over them; the lists may grow after. */
  constructor(
    scene: Phaser.Scene,
    pictures: BarPictures,
    private readonly bars: readonly BarSprite[],
    private readonly texts: readonly TextOnBar[] = [],
  ) {
    super(scene, 'BarLayer');
    this.rim = scene.textures.get(pictures.frame);
    this.fill = scene.textures.get(pictures.fill);
  }

  /** Called by the engine with the layer as `src`, not as `this`. */
  renderWebGL(
    renderer: Phaser.Renderer.WebGL.WebGLRenderer,
    src: BarLayer,
    drawingContext: Phaser.Renderer.WebGL.DrawingContext,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): void {
    const camera = drawingContext.camera;
    if (!camera) return;
    // The layer's alpha over each piece's colour, as the engine packs a tint with its alpha.
    const alpha = ((src.alpha * 255) | 0) << 24;
    camera.addToRenderList(src);
    const m = view.copyWithScrollFactorFrom(
      camera.getViewMatrix(!drawingContext.useCanvas),
      camera.scrollX,
      camera.scrollY,
      1,
      1,
    );
    if (parentMatrix) m.multiply(parentMatrix);
    const batch = renderer.renderNodes.getNode(
      'BatchHandlerQuad',
    ) as Phaser.Renderer.WebGL.RenderNodes.BatchHandlerQuad;
    const rim = src.rim.source[0]?.glTexture;
    const fill = src.fill.source[0]?.glTexture;
    if (!rim || !fill) return;
    for (const bar of src.bars) {
      const p = bar.pieces;
      for (let o = 0, end = bar.count * PIECE; o < end; o += PIECE) {
        // Bottom edge first: the renderer's texture rows run from the bottom up, as the
        // engine's own nine-slices lay their quads out.
        const q = m.setQuad(p[o + 1] as number, p[o + 4] as number, p[o + 3] as number, p[o + 2] as number);
        const u0 = p[o + 5] as number;
        const color = (alpha | (p[o + 7] as number)) >>> 0;
        batch.batch(
          drawingContext,
          p[o] === FILL_PICTURE ? fill : rim,
          // TL, BL, TR, BR
          q[0] as number,
          q[1] as number,
          q[2] as number,
          q[3] as number,
          q[6] as number,
          q[7] as number,
          q[4] as number,
          q[5] as number,
          u0,
          0,
          (p[o + 6] as number) - u0,
          1,
          TINT_MULTIPLY,
          color,
          color,
          color,
          color,
          RENDER_OPTIONS,
        );
      }
    }
    for (const { text } of src.texts) {
      // The engine draws nothing of a hidden or an empty text.
      if (text.width === 0 || text.height === 0 || !text.willRender(camera)) continue;
      drawText(text as Text & EngineText, drawingContext, parentMatrix);
    }
  }

  /** The canvas renderer draws no stretched pictures, as it draws no nine-slices. */
  renderCanvas(): void {}

  /** The texts it draws are on no display list: they go with the layer, as they would with the scene. */
  preDestroy(): void {
    for (const { text } of this.texts) text.destroy();
  }
}

// The engine's own components, which its typings describe only as interfaces.
const engine = Phaser as unknown as {
  Class: { mixin(target: object, mixins: object[]): void };
  GameObjects: { Components: Record<'Alpha' | 'BlendMode' | 'Depth' | 'Visible', object> };
};
const { Alpha, BlendMode, Depth, Visible } = engine.GameObjects.Components;
engine.Class.mixin(BarLayer, [Alpha, BlendMode, Depth, Visible]);

/** The alpha, depth, blend mode and visibility mixed in above. */
export interface BarLayer
  extends Phaser.GameObjects.Components.Alpha,
    Phaser.GameObjects.Components.BlendMode,
    Phaser.GameObjects.Components.Depth,
    Phaser.GameObjects.Components.Visible {}

declare global {
  namespace Phaser.GameObjects {
    interface GameObjectFactory {
      /** A layer drawing `bars` from `pictures`, and `texts` over them. */
      barLayer(pictures: BarPictures, bars: readonly BarSprite[], texts?: readonly TextOnBar[]): BarLayer;
    }
  }
}

Phaser.GameObjects.GameObjectFactory.register(
  'barLayer',
  function (
    this: Phaser.GameObjects.GameObjectFactory,
    pictures: BarPictures,
    bars: readonly BarSprite[],
    texts?: readonly TextOnBar[],
  ) {
    return this.existing(new BarLayer(this.scene, pictures, bars, texts));
  },
);
