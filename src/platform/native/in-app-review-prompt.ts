import { InAppReview } from '@capacitor-community/in-app-review';
import type { ReviewPrompt } from '../review-prompt';

type InAppReviewPlugin = typeof InAppReview;

/** The system review prompt through the shells' in-app review plug-in. */
export class InAppReviewPrompt implements ReviewPrompt {
  constructor(private readonly plugin: InAppReviewPlugin = InAppReview) {}

  async request(): Promise<void> {
    await this.plugin.requestReview();
  }
}
