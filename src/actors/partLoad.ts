/**
 * Loading part pictures without putting them on the GPU: each is fetched and decoded like
 * any picture (the decoding before the file counts as loaded, so the first shrunk copy does
 * not decode on the frame that needs it), then held for the shrunk copies instead of being
 * uploaded as a texture of its own. The atlas pages of the shrunk parts load the same way.
 */
import Phaser from 'phaser';
import { holdPartPicture, type PartPicture } from './mip';
import { atlasPageUrl, type PartAtlas, type PartCatalogue, partKey, partUrl } from './skeleton';

class HeldPictureFile extends Phaser.Loader.FileTypes.ImageFile {
  constructor(
    loader: Phaser.Loader.LoaderPlugin,
    key: string,
    url: string,
    readonly onDecoded: (picture: PartPicture) => void,
  ) {
    super(loader, key, url);
  }

  override onProcess(): void {
    this.state = Phaser.Loader.FILE_PROCESSING;
    const picture = new Image();
    this.data = picture;
    const done = (ok: boolean) => {
      Phaser.Loader.File.revokeObjectURL(picture);
      if (ok) this.onProcessComplete();
      else this.onProcessError();
    };
    Phaser.Loader.File.createObjectURL(picture, this.xhrLoader?.response, 'image/png');
    picture.decode().then(
      () => done(true),
      () => done(false),
    );
  }

  override addToCache(): void {
    this.onDecoded(this.data as PartPicture);
  }
}

/** Queues every full-size picture of the catalogue into a load. */
export function loadPartPictures(load: Phaser.Loader.LoaderPlugin, parts: PartCatalogue): void {
  const textures = load.textureManager;
  for (const part of Object.keys(parts)) {
    load.addFile(
      new HeldPictureFile(load, partKey(part), partUrl(part), (p) => holdPartPicture(textures, part, p)),
    );
  }
}

/** Queues the atlas's pages into a load; each decoded page lands at its index of `pages`. */
export function loadAtlasPages(
  load: Phaser.Loader.LoaderPlugin,
  atlas: PartAtlas,
  pages: PartPicture[],
): void {
  atlas.pages.forEach((_, i) => {
    load.addFile(new HeldPictureFile(load, `atlas:${i}`, atlasPageUrl(i), (p) => (pages[i] = p)));
  });
}
