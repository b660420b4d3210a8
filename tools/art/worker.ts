/** Renders a share of the pictures in a worker thread: every `stride`-th asset from `first`. */
import { parentPort, workerData } from 'node:worker_threads';
import { allAssets } from './assets.ts';
import { svgToPng } from './render.ts';

const { first, stride } = workerData as { first: number; stride: number };
const assets = allAssets();
for (let i = first; i < assets.length; i += stride) {
  const a = assets[i]!;
  const { w, h, png } = svgToPng(a.draw(), a.exact);
  parentPort?.postMessage({ i, w, h, png });
}
parentPort?.postMessage({ done: true });
