import { GAME } from '../core/config';
import { audioContext, hasAudioContext } from './audio';

/**
 * Four looping music tracks streamed from files, cross-faded when the wanted track
 * changes and faded out while music is off or the page is hidden. A track that fades out
 * is paused, not stopped, so it can resume where it was; tracks flagged `restart` begin
 * again from the top whenever they are switched to.
 */

export type MusicTrack = 'battle' | 'boss' | 'stone' | 'prestige';

export const musicTracks: Record<MusicTrack, { restart: boolean }> = {
  battle: { restart: false },
  boss: { restart: true },
  stone: { restart: false },
  prestige: { restart: true },
};

export interface MusicChannel {
  element: HTMLAudioElement;
  /** Absent when the context cannot route media elements; the element's volume fades instead. */
  gain: GainNode | undefined;
  pauseTimer: ReturnType<typeof setTimeout> | undefined;
}

const musicChannels = new Map<MusicTrack, MusicChannel>();
let wantedTrack: MusicTrack | undefined;
let currentTrack: MusicTrack | undefined;
let restartTrack = false;

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** The track's channel, made on first use with its gain at 0, wired straight to the output. */
export function musicChannel(track: MusicTrack): MusicChannel {
  const existing = musicChannels.get(track);
  if (existing) return existing;
  const element = new Audio(`music/${track}.mp3`);
  element.loop = true;
  element.preload = 'auto';
  const ctx = audioContext();
  let gain: GainNode | undefined;
  if (ctx && 'createMediaElementSource' in ctx) {
    gain = ctx.createGain();
    gain.gain.value = 0;
    (ctx as AudioContext).createMediaElementSource(element).connect(gain).connect(ctx.destination);
  } else {
    element.volume = 0;
  }
  const channel: MusicChannel = { element, gain, pauseTimer: undefined };
  musicChannels.set(track, channel);
  return channel;
}

/** Ramps the channel's gain linearly from where it stands now to `target` over the fade time. */
function rampTo(channel: MusicChannel, target: number): void {
  const { gain } = channel;
  if (!gain) {
    channel.element.volume = target;
    return;
  }
  const now = gain.context.currentTime;
  gain.gain.cancelScheduledValues(now);
  gain.gain.setValueAtTime(gain.gain.value, now);
  gain.gain.linearRampToValueAtTime(target, now + GAME.musicFade);
}

function cancelPause(channel: MusicChannel): void {
  if (channel.pauseTimer !== undefined) clearTimeout(channel.pauseTimer);
  channel.pauseTimer = undefined;
}

/** Fades the track to silence and pauses it just after the fade has ended. */
export function fadeOutTrack(track: MusicTrack): void {
  const channel = musicChannels.get(track);
  if (!channel) return;
  rampTo(channel, 0);
  cancelPause(channel);
  channel.pauseTimer = setTimeout(
    () => {
      channel.pauseTimer = undefined;
      channel.element.pause();
    },
    GAME.musicFade * 1000 + 50,
  );
}

function startPlaying(track: MusicTrack, element: HTMLAudioElement): void {
  let started: Promise<void> | undefined;
  try {
    started = element.play();
  } catch (err) {
    console.error('背景音樂播放失敗', track, err);
    return;
  }
  started?.catch((err: unknown) => {
    // Before the first gesture the page may not start sound; the next touch tries again.
    if (err instanceof Error && err.name === 'NotAllowedError') return;
    console.error('背景音樂播放失敗', track, err);
  });
}

/** Brings the playing music in line with the wanted track, the music switch and the page's visibility. */
export function updateMusic(): void {
  const wanted = GAME.music && pageVisible() ? wantedTrack : undefined;
  if (!hasAudioContext() && wanted === undefined) return;
  audioContext();
  if (currentTrack !== undefined && currentTrack !== wanted) fadeOutTrack(currentTrack);
  if (wanted === undefined) {
    currentTrack = undefined;
    return;
  }
  const channel = musicChannel(wanted);
  if (currentTrack !== wanted) {
    cancelPause(channel);
    if (restartTrack) {
      channel.element.currentTime = 0;
      restartTrack = false;
    }
    rampTo(channel, GAME.musicVolume);
    currentTrack = wanted;
  }
  if (channel.element.paused) startPlaying(wanted, channel.element);
}

/** Sets the wanted track (or none); switching to a restarting track rewinds it. */
export function playMusic(track: MusicTrack | undefined): void {
  if (track !== wantedTrack && track !== undefined && musicTracks[track].restart) restartTrack = true;
  wantedTrack = track;
  updateMusic();
}

/**
 * Pages may start sound only after a gesture, so every touch, click and key makes sure the
 * context exists and is running and retries the music; hiding the page fades it out.
 * Start-up installs them once.
 */
export function installAudioListeners(): void {
  if (typeof window === 'undefined') return;
  const unlock = () => {
    if (GAME.sfx || GAME.music) audioContext();
    updateMusic();
  };
  window.addEventListener('pointerdown', unlock);
  window.addEventListener('keydown', unlock);
  window.addEventListener('touchstart', unlock, { passive: true });
  document.addEventListener('visibilitychange', updateMusic);
}
