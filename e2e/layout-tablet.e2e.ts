import { describeLayout, SIZES } from './layoutSuite';

// Every screen on a tablet, 768 × 1024.
describeLayout([SIZES.tablet], []);
