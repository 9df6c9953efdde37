/*
 * Lets the employer choose between the profile's address and one typed by hand, and hands the
 * result up through the select callbacks. The parent owns the chosen type and the address in
 * force; this component keeps only the typed alternative and the loaded profile address. The
 * profile arrives asynchronously and may select itself, so refs carry the current choice and
 * callbacks to whichever closure handles the answer. Each selection reports the type first and
 * then the address.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../../platform/log';
import { useLoad } from '../../../shell/data/useLoad';
import { getProfile } from '../../../shell/exchange/endpoints';
import { Field, RadioButton } from '../controls';
import { addressText, type LocationChoice } from '../jobCard';

export interface Address {
  street: string;
  postalCode: string;
  city: string;
}

export interface AddressChoiceProps extends Address {
  location: LocationChoice;
  selectStreet(text: string): void;
  selectPostalCode(text: string): void;
  selectCity(text: string): void;
  selectLocation(street: string, postalCode: string, city: string): void;
  selectLocationType(type: 'own' | 'other'): void;
}

const addressFields: readonly (readonly [keyof Address, string])[] = [
  ['street', 'Katuosoite'],
  ['postalCode', 'Postinumero'],
  ['city', 'Postitoimipaikka'],
];

/**
 * True only when all three parts are blank; a postal code alone still counts as an address to
 * show.
 */
const noAddress = (a: Address) => a.street === '' && a.postalCode === '' && a.city === '';

/** The job's place: the employer's own address, or another one typed in. */
export function AddressChoice(props: AddressChoiceProps) {
  const { location, selectLocation, selectLocationType } = props;
  // The initial value is read at mount only. With 'own' chosen the props hold the profile's
  // address, so the typed fields start blank instead of copying it.
  const [other, setOther] = useState<Address>(() =>
    location === 'other'
      ? { street: props.street, postalCode: props.postalCode, city: props.city }
      : { street: '', postalCode: '', city: '' },
  );
  // The choice as it stands when the profile answers, which may be after a tap.
  const chosen = useRef(location);
  const choose = useRef({ selectLocation, selectLocationType });
  // No dependency list, so both refs are refreshed after every render and a late profile answer
  // calls the parent's latest callbacks.
  useEffect(() => {
    choose.current = { selectLocation, selectLocationType };
    chosen.current = location;
  });

  function selectOwnLocation(address: Address | undefined) {
    // Without the profile's address there is nothing whole to hand over.
    if (!address) return;
    // Set at once instead of waiting for the parent to render the new location.
    chosen.current = 'own';
    choose.current.selectLocationType('own');
    choose.current.selectLocation(address.street, address.postalCode, address.city);
  }

  function selectOtherLocation() {
    // Marked before the parent renders, so a profile answer landing in between does not replace
    // this choice with the own address.
    chosen.current = 'other';
    selectLocationType('other');
    // Brings back what was typed earlier, since the other address survives a switch to the own
    // one.
    selectLocation(other.street, other.postalCode, other.city);
  }

  const own = useLoad(
    () => getProfile(),
    (answer) => {
      if (answer.kind === 'refused') log.warn('profile refused', answer.error);
      // Without a user the result is undefined: the label reads "Ei sijaintia" and pressing the
      // own choice does nothing.
      if (answer.kind !== 'ok' || !answer.body.user) return undefined;
      const { streetAddress, postalCode, locality } = answer.body.user;
      const address = { street: streetAddress, postalCode, city: locality };
      // The own address is the choice made for the employer, never over "Muu sijainti",
      // whether the employer chose it or a job opened to be paid for keeps its own address.
      if (chosen.current !== 'other') selectOwnLocation(address);
      return address;
    },
    { fresh: true },
  ).data;

  const selectPart = {
    street: props.selectStreet,
    postalCode: props.selectPostalCode,
    city: props.selectCity,
  };
  // Updates two copies: the local one that the field displays and that outlives a switch, and the
  // parent's, which is the job's address. The fields are editable only while the other location is
  // chosen, so typing cannot alter the own address.
  function setPart(part: keyof Address, text: string) {
    setOther((before) => ({ ...before, [part]: text }));
    selectPart[part](text);
  }

  const otherChosen = location === 'other';
  return (
    <>
      <RadioButton
        label={own && !noAddress(own) ? addressText(own) : 'Ei sijaintia'}
        chosen={location === 'own'}
        onPress={() => selectOwnLocation(own)}
      />
      <RadioButton label="Muu sijainti" chosen={otherChosen} onPress={selectOtherLocation} />
      <View style={styles.fields}>
        {addressFields.map(([part, label]) => (
          <Field
            key={part}
            label={label}
            placeholder={label}
            value={other[part]}
            onChangeText={(text) => setPart(part, text)}
            editable={otherChosen}
            wide
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 8, paddingLeft: 24 },
});
