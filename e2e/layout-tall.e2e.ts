import { describeLayout, SIZES } from './layoutSuite';

// Every screen on a tall phone, 412 × 915.
describeLayout([SIZES.tall], []);
