/**
 * Loading the full-size part pictures without putting them on the GPU: each is fetched and
 * decoded like any picture (the decoding before the file counts as loaded, so the first
 * shrunk copy does not decode on the frame that needs it), then held for the shrunk copies
 * instead of being uploaded as a texture of its own.
 */
import Phaser from 'phaser';
import { holdPartPicture, type PartPicture } from './mip';
import { type PartCatalogue, partKey, partUrl } from './skeleton';

class PartPictureFile extends Phaser.Loader.FileTypes.ImageFile {
  constructor(
    loader: Phaser.Loader.LoaderPlugin,
    readonly part: string,
  ) {
    super(loader, partKey(part), partUrl(part));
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
    holdPartPicture(this.loader.textureManager, this.part, this.data as PartPicture);
  }
}

/** Queues every picture of the catalogue into a running load. */
export function loadPartPictures(load: Phaser.Loader.LoaderPlugin, parts: PartCatalogue): void {
  for (const part of Object.keys(parts)) load.addFile(new PartPictureFile(load, part));
}
