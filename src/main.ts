import Phaser from 'phaser';

// Until the start-up sequence lands, the page boots an empty scene on the road colour.
class Placeholder extends Phaser.Scene {
  constructor() {
    super('placeholder');
  }
  create(): void {
    this.add.rectangle(this.scale.width / 2, this.scale.height / 2, 120, 120, 0xe0b040);
  }
}

const game = new Phaser.Game({
  type: Phaser.WEBGL,
  parent: 'game',
  backgroundColor: '#14101f',
  scale: { mode: Phaser.Scale.RESIZE, width: window.innerWidth, height: window.innerHeight },
  scene: [Placeholder],
  banner: false,
});
game.events.once(Phaser.Core.Events.READY, () => {
  (window as { __pelmarRenderer?: string }).__pelmarRenderer =
    game.renderer.type === Phaser.WEBGL ? 'webgl' : 'canvas';
});
