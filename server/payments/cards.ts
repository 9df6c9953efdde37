import type { TestCardIntentsRepo } from '../repos/testCardIntents';
import type { CardService } from './cardService';
import { stripeService } from './stripeService';
import { type TestCardService, testCardService } from './testService';

export interface CardServices {
  service: CardService;
  /** The stand-in, when no secret key is set: its confirmation pages go with it. */
  testService?: TestCardService;
}

/** The real card service when STRIPE_SECRET_KEY is set, else the test stand-in. */
export function cardServices(intents: TestCardIntentsRepo): CardServices {
  const secretKey = process.env.STRIPE_SECRET_KEY;
  if (secretKey) return { service: stripeService(secretKey, process.env.STRIPE_API_URL) };
  const testService = testCardService(intents);
  return { service: testService, testService };
}
