import { useRef, useState } from 'react';

import { WideButton } from '../../shell/wizard/WideButton';
import { type CheckoutContext, publishWork } from './checkout';

type Props = Omit<CheckoutContext, 'enableButton'> & {
  /**
   * The wizard's cool-down after a move: the checkout's button takes the place of
   * "Seuraava vaihe", so a double tap on that must not publish the job unseen.
   */
  isCoolingDown(): boolean;
};

/** The button under the preview; one tap runs the whole publishing flow. */
export function Checkout(props: Props) {
  // The ref answers a second tap before the first one's render.
  const enabled = useRef(true);
  const [shownEnabled, setEnabled] = useState(true);

  function setButton(value: boolean) {
    enabled.current = value;
    setEnabled(value);
  }

  function onPress() {
    if (!enabled.current || props.isCoolingDown()) return;
    setButton(false);
    const { isCoolingDown: _, ...ctx } = props;
    void publishWork({ ...ctx, enableButton: () => setButton(true) });
  }

  return (
    <WideButton label="Maksa ja julkaise tehtävä" onPress={onPress} disabled={!shownEnabled} />
  );
}
