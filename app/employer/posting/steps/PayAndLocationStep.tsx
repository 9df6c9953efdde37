/*
 * Draws the pay field, the fee notice and the address choice of one wizard step. It keeps no
 * state: typed pay leaves through selectPayment and shows once it comes back as payment.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../../../shell/ui/theme';
import { BodyText, Field, Heading, StepPage } from '../controls';
import { AddressChoice, type AddressChoiceProps } from './AddressChoice';

type Props = AddressChoiceProps & {
  payment: string;
  selectPayment(text: string): void;
};

/**
 * The example has to agree with the rate it states: 20 % of 30 € is 6 €, and 30 + 6 makes the 36
 * €.
 */
export const feeNotice =
  'Tehtävän suorittajalle maksettavaan palkkioon lisätään +20 % välityspalkkiota. Esim. kun tehtävän suorittajan palkkio on 30 €, kokonaishinta on 36 €.';

/** Step 4: the pay, and the place: the employer's own address or another one. */
export function PayAndLocationStep({ payment, selectPayment, ...place }: Props) {
  return (
    <StepPage>
      <Heading>Palkkio ja tehtäväpaikan sijainti</Heading>
      <View style={styles.row}>
        <Text style={styles.text}>Palkka</Text>
        <Field label="Palkka" value={payment} onChangeText={selectPayment} grow />
        <Text style={styles.text}>€</Text>
      </View>
      <BodyText>{feeNotice}</BodyText>
      <AddressChoice {...place} />
    </StepPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { fontSize: font(13), color: colors.text },
});
