import { describeLayout, SIZES } from './layoutSuite';

// Every screen on a common phone, 390 × 844.
describeLayout([SIZES.phone], []);
