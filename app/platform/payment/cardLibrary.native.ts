import type * as Stripe from '@stripe/stripe-react-native';

// The four parts of the card library the app uses, from its sources as the package's own
// "react-native" entry gives them. Its index brings every sheet and component it has (the
// Connect web views, wallets, checkout and the rest: about 150 KB of the Android bundle).
// Typed from the index: the sources themselves do not pass our stricter type check.
/* eslint-disable @typescript-eslint/no-require-imports */
export const { CardField } =
  require('@stripe/stripe-react-native/src/components/CardField') as Pick<
    typeof Stripe,
    'CardField'
  >;
export const { StripeProvider } =
  require('@stripe/stripe-react-native/src/components/StripeProvider') as Pick<
    typeof Stripe,
    'StripeProvider'
  >;
export const { createToken, handleNextAction } =
  require('@stripe/stripe-react-native/src/functions') as Pick<
    typeof Stripe,
    'createToken' | 'handleNextAction'
  >;
