import { loadOnce } from './lazy';
import { isNative } from './platform';

/** The platform's in-app store-review prompt; the platform decides whether it really shows. */
export interface ReviewService {
  requestReview(): Promise<void>;
}

/** A browser has no store to review the game in. */
export const webReview: ReviewService = {
  requestReview: async () => {},
};

const nativeReview = loadOnce(async (): Promise<ReviewService> => {
  const { InAppReview } = await import('@capacitor-community/in-app-review');
  return { requestReview: () => InAppReview.requestReview() };
});

let override: ReviewService | undefined;

export function setReviewForTests(fake?: ReviewService): void {
  override = fake;
}

/** A fake counting the requests. */
export function fakeReview(): ReviewService & { requests: number } {
  const fake = {
    requests: 0,
    requestReview: async () => {
      fake.requests++;
    },
  };
  return fake;
}

export const review: ReviewService = {
  requestReview: async () => (override ?? (isNative() ? await nativeReview() : webReview)).requestReview(),
};
