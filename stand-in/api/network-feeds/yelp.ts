/*
 * Answers the Yelp review request of the demo from a fixed table. The route looks the business up,
 * answers FAILURE when the id or the action is unknown, and otherwise reshapes the stored reviews.
 * Ids and links are numbered by a review's position, so inserting one at the front of a list
 * renumbers those after it.
 */
import { ApiRoutes } from '../../lib/api';
import { demoAnswer } from './local-pictures';

/** The demo's Yelp businesses by id, with their reviews (the whole list in one answer). */
const BUSINESSES: Record<string, { name: string; rating: number; text: string; at: string }[]> = {
  'demo-studio-portland': [
    {
      name: 'Rita R.',
      rating: 5,
      text: 'Lovely prints and a very patient framer.',
      at: '2026-12-24 15:20:00',
    },
    {
      name: 'Sam S.',
      rating: 4,
      text: 'Great studio, a little hard to find.',
      at: '2026-12-20 10:05:00',
    },
    { name: '', rating: 2, text: 'Closed earlier than the sign said.', at: '2026-12-11 17:45:00' },
  ],
};

export function yelpFeedRoutes(api: ApiRoutes): void {
  api.on('GET', '/feed/yelpReviews/', (request) => {
    const business = request.query.get('businessId') ?? '';
    // Checking for an own key keeps an id such as "constructor" from finding a member inherited
    // from Object.prototype, which has no `map`; it ends in the FAILURE answer instead.
    const reviews = Object.hasOwn(BUSINESSES, business) ? BUSINESSES[business] : undefined;
    if (!reviews || request.query.get('action') !== 'getYelpReviews') {
      return demoAnswer({ returnCode: 'FAILURE', message: 'Unknown business' });
    }
    return demoAnswer({
      returnCode: 'SUCCESS',
      data: {
        reviews: reviews.map((review, index) => ({
          id: `${business}-review-${index + 1}`,
          text: review.text,
          url: `https://www.yelp.example/biz/${business}?hrid=${index + 1}`,
          rating: review.rating,
          time_created: review.at,
          // A reviewer who left Yelp comes without a user record.
          ...(review.name
            ? {
                user: {
                  name: review.name,
                  image_url: `https://s3-media.yelp.example/u${index + 1}.jpg`,
                },
              }
            : {}),
        })),
      },
    });
  });
}
