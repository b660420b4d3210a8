/**
 * A fighter's container that hands its part pictures to the picture batch itself. The
 * engine's container draws each child through its general path: it lends the child its
 * alpha and scroll factor and takes them back, and the child's submitter runs a texturer
 * and a transformer node before batching. A fighter is a dozen plain pictures drawn a
 * frame each, so for a plain picture this does the same sums inline: the same matrices in
 * the same order, the same quad, tints and render options, so it draws the same pixels.
 * Anything else among the children (a nested container, a cropped, flipped or filtered
 * picture) takes the engine's own path, and so does the whole container where its drawing
 * context blends other than normally.
 */
import Phaser from 'phaser';

type Image = Phaser.GameObjects.Image;
type Matrix = Phaser.GameObjects.Components.TransformMatrix;
type Renderer = Phaser.Renderer.WebGL.WebGLRenderer;
type DrawingContext = Phaser.Renderer.WebGL.DrawingContext;
type Child = Phaser.GameObjects.GameObject & Partial<Image>;

/** The engine's picture batch, as its submitter calls it. */
export interface QuadBatch {
  batchQuad(
    context: DrawingContext,
    glTexture: unknown,
    quad: Float32Array,
    uvSource: Phaser.Textures.Frame,
    tints: Uint32Array,
    options: RenderOptions,
  ): void;
}

/** The render options the batch takes with each quad of a picture. */
export interface RenderOptions {
  multiTexturing: boolean;
  lighting: null;
  smoothPixelArt: boolean | null;
}

/** What the engine keeps on every game object and its typings leave out. */
interface EngineParts {
  _renderSteps: unknown[];
  customRenderNodes: Record<string, unknown>;
  defaultRenderNodes: Record<string, unknown>;
  lighting?: boolean;
  vertexRoundMode?: string;
  willRoundVertices(camera: Phaser.Cameras.Scene2D.Camera, onlyTranslated: boolean): boolean;
}

const NORMAL = Phaser.BlendModes.NORMAL;
const SKIP_CHECK = Phaser.BlendModes.SKIP_CHECK;
const tintOf = Phaser.Renderer.WebGL.Utils.getTintAppendFloatAlpha;
const f32 = Math.fround;
const engineRender = (Phaser.GameObjects.Container.prototype as unknown as { renderWebGL: unknown })
  .renderWebGL as (
  renderer: Renderer,
  container: Phaser.GameObjects.Container,
  drawingContext: DrawingContext,
  parentMatrix?: Matrix,
  renderStep?: number,
  displayList?: Phaser.GameObjects.GameObject[],
  displayListIndex?: number,
) => void;

/** A picture drawn as a single textured quad of its frame, with nothing wrapped around it. */
function isPlainPicture(c: Child): c is Child & Image & EngineParts {
  const e = c as Child & EngineParts;
  return (
    c.type === 'Image' &&
    c.isCropped === false &&
    c.flipX === false &&
    c.flipY === false &&
    c.scrollFactorX === 1 &&
    c.scrollFactorY === 1 &&
    !e.lighting &&
    e._renderSteps.length === 1 &&
    e.customRenderNodes.Submitter === undefined &&
    e.customRenderNodes.Texturer === undefined &&
    e.customRenderNodes.Transformer === undefined
  );
}

export class PartsContainer extends Phaser.GameObjects.Container {
  private readonly calc = new Phaser.GameObjects.Components.TransformMatrix();
  private readonly quad = new Float32Array(8);
  private readonly tints = new Uint32Array(8);
  private readonly options: RenderOptions = { multiTexturing: true, lighting: null, smoothPixelArt: null };
  private gameSmooth = false;
  /** Draws through the engine's own container path instead: for a page comparing the two. */
  drawnByEngine = false;

  // The engine calls a renderer detached from its object: the container is `src`, not `this`.
  renderWebGL(
    renderer: Renderer,
    src: Phaser.GameObjects.Container,
    drawingContext: DrawingContext,
    parentMatrix?: Matrix,
    renderStep?: number,
    displayList?: Phaser.GameObjects.GameObject[],
    displayListIndex?: number,
  ): void {
    const self = src as PartsContainer;
    if (self.drawnByEngine || self.blendMode !== SKIP_CHECK || drawingContext.blendMode !== NORMAL) {
      engineRender(renderer, self, drawingContext, parentMatrix, renderStep, displayList, displayListIndex);
      return;
    }
    const camera = drawingContext.camera as Phaser.Cameras.Scene2D.Camera;
    camera.addToRenderList(self);
    const children = self.list as Child[];
    if (children.length === 0) return;

    // The container's own transform, kept where the engine keeps it: nested containers
    // and the engine's path for a child start from it.
    const local = self.localTransform;
    if (parentMatrix) {
      local.loadIdentity();
      local.multiply(parentMatrix);
      local.translate(self.x, self.y);
      local.rotate(self.rotation);
      local.scale(self.scaleX, self.scaleY);
    } else {
      local.applyITRS(self.x, self.y, self.rotation, self.scaleX, self.scaleY);
    }
    const calc = self.calc.copyWithScrollFactorFrom(
      camera.getViewMatrix(!drawingContext.useCanvas),
      camera.scrollX,
      camera.scrollY,
      self.scrollFactorX,
      self.scrollFactorY,
    );
    calc.multiply(local);

    const alpha = self.alpha;
    // The game's own setting, for pictures whose texture has none: one look-up per container.
    self.gameSmooth = (self.scene.sys.game.config as unknown as { smoothPixelArt: boolean }).smoothPixelArt;
    // Blend modes switch as the engine's container switches them.
    let context = drawingContext;
    for (let i = 0; i < children.length; i++) {
      const c = children[i] as Child;
      if (!c.willRender(camera)) continue;
      const blend = (c.blendMode ?? SKIP_CHECK) as number;
      if (blend === SKIP_CHECK) {
        if (context !== drawingContext) {
          context = drawingContext;
          context.use();
        }
      } else if (blend !== context.blendMode) {
        context = drawingContext.getClone();
        context.setBlendMode(blend);
        context.use();
      }
      if (isPlainPicture(c)) self.drawPicture(c, context, camera, calc, alpha);
      else self.drawByEngine(renderer, c, context, local, alpha, children, i);
    }
    if (context !== drawingContext) context.release();
  }

  /**
   * The engine's image path inlined: texturer, transformer and submitter in one. The
   * picture's matrix and its product with the container's are the engine's sums in the
   * engine's order, each entry rounded to single precision as its matrices store them.
   */
  private drawPicture(
    c: Image & EngineParts,
    context: DrawingContext,
    camera: Phaser.Cameras.Scene2D.Camera,
    calc: Matrix,
    alpha: number,
  ): void {
    camera.addToRenderList(c);
    const frame = c.frame;
    const resolution = frame.source.resolution;
    const x = -c.displayOriginX + frame.x;
    const y = -c.displayOriginY + frame.y;
    const xw = x + frame.cutWidth / resolution;
    const yh = y + frame.cutHeight / resolution;

    // The picture's own matrix; a picture without a turn skips the sine and cosine, as the engine does.
    const turn = c.rotation;
    const sin = turn === 0 ? turn : Math.sin(turn);
    const cos = turn === 0 ? 1 : Math.cos(turn);
    const sx = c.scaleX;
    const sy = c.scaleY;
    const oa = f32(cos * sx);
    const ob = f32(sin * sx);
    const oc = f32(-sin * sy);
    const od = f32(cos * sy);
    const oe = f32(c.x);
    const of = f32(c.y);
    // The container's matrix times the picture's.
    const cm = calc.matrix;
    const ca = cm[0] as number;
    const cb = cm[1] as number;
    const cc = cm[2] as number;
    const cd = cm[3] as number;
    const a = f32(oa * ca + ob * cc);
    const b = f32(oa * cb + ob * cd);
    const c2 = f32(oc * ca + od * cc);
    const d = f32(oc * cb + od * cd);
    const e = f32(oe * ca + of * cc + (cm[4] as number));
    const f = f32(oe * cb + of * cd + (cm[5] as number));

    const quad = this.quad;
    quad[0] = x * a + y * c2 + e;
    quad[1] = x * b + y * d + f;
    quad[2] = x * a + yh * c2 + e;
    quad[3] = x * b + yh * d + f;
    quad[4] = xw * a + yh * c2 + e;
    quad[5] = xw * b + yh * d + f;
    quad[6] = xw * a + y * c2 + e;
    quad[7] = xw * b + y * d + f;
    const onlyTranslate = a === 1 && b === 0 && c2 === 0 && d === 1;
    if (c.willRoundVertices(camera, onlyTranslate))
      for (let k = 0; k < 8; k++) quad[k] = Math.round(quad[k] ?? 0);

    const tints = this.tints;
    tints[0] = tintOf(c.tintTopLeft, c.alphaTopLeft * alpha);
    tints[1] = tintOf(c.tintBottomLeft, c.alphaBottomLeft * alpha);
    tints[2] = tintOf(c.tintTopRight, c.alphaTopRight * alpha);
    tints[3] = tintOf(c.tintBottomRight, c.alphaBottomRight * alpha);
    const mode = c.tintMode << 24;
    tints[4] = mode;
    tints[5] = mode;
    tints[6] = mode;
    tints[7] = mode;

    const options = this.options;
    const own = (c.texture as unknown as { smoothPixelArt: boolean | null }).smoothPixelArt;
    options.smoothPixelArt = own ?? this.gameSmooth;
    const batch = (c.customRenderNodes.BatchHandler ?? c.defaultRenderNodes.BatchHandler) as QuadBatch;
    batch.batchQuad(context, frame.source.glTexture, quad, frame, tints, options);
  }

  /** A child drawn the engine's way, with this container's alpha lent for the draw. */
  private drawByEngine(
    renderer: Renderer,
    c: Child,
    context: DrawingContext,
    local: Matrix,
    alpha: number,
    children: Phaser.GameObjects.GameObject[],
    i: number,
  ): void {
    const a = c as Child & Phaser.GameObjects.Components.Alpha;
    const corners = a.alphaTopLeft !== undefined;
    const tl = corners ? a.alphaTopLeft : a.alpha;
    const tr = corners ? a.alphaTopRight : a.alpha;
    const bl = corners ? a.alphaBottomLeft : a.alpha;
    const br = corners ? a.alphaBottomRight : a.alpha;
    const sx = c.scrollFactorX ?? 1;
    const sy = c.scrollFactorY ?? 1;
    c.setScrollFactor?.(sx * this.scrollFactorX, sy * this.scrollFactorY);
    a.setAlpha?.(tl * alpha, tr * alpha, bl * alpha, br * alpha);
    c.renderWebGLStep(renderer, c, context, local, undefined, children, i);
    a.setAlpha?.(tl, tr, bl, br);
    c.setScrollFactor?.(sx, sy);
  }
}
