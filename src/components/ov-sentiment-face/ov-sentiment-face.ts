import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** How a sentiment's face is drawn: its colour and the path of its mouth. */
interface SentimentFaceInterface {
  color: string;
  mouth: string;
}

/** The faces of the three sentiments; any other value has none. */
export const SENTIMENT_FACES: Readonly<Record<string, SentimentFaceInterface>> = {
  neutral: { color: '#a1aab2', mouth: 'M8 15.5h8' },
  negative: { color: '#fe4f4a', mouth: 'M8 17c1.8-2.4 6.2-2.4 8 0' },
  positive: { color: '#3fcb98', mouth: 'M8 14.5c1.8 2.4 6.2 2.4 8 0' },
};

/** A face for a mention's sentiment (straight, frowning or smiling); nothing for other values. */
@Component({
  selector: 'ov-sentiment-face',
  templateUrl: './ov-sentiment-face.html',
  styleUrl: './ov-sentiment-face.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvSentimentFaceComponent {
  readonly sentiment = input<string | null | undefined>();

  protected readonly _face = computed(() => {
    const sentiment = this.sentiment();
    return sentiment && Object.hasOwn(SENTIMENT_FACES, sentiment)
      ? SENTIMENT_FACES[sentiment]
      : null;
  });
}
