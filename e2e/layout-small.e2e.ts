import { describeLayout, SIZES } from './layoutSuite';

// Every screen on a small phone, 360 × 640.
describeLayout([SIZES.small], []);
