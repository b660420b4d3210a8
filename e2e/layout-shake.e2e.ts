import { describeLayout } from './layoutSuite';

// A boss kill's shake at pixel ratios 1, 2 and 3.
describeLayout([], [1, 2, 3]);
