import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { images } from '../../assets/images';
import { showAlert } from '../../platform/alerts';
import { putReview } from '../exchange/endpoints';
import { KeyHolder } from '../exchange/idempotency';
import type { Navigator } from '../router/navigator';
import { BusyButton, useBusy } from '../ui/BusyButton';
import { refusedOffline } from '../ui/needsConnection';
import { colors, fingerSized, font } from '../ui/theme';
import { StarRating } from '../ui/StarRating';
import {
  failedMessage,
  failedTitle,
  maxReviewLength,
  renderBodyText,
  renderPlaceholder,
  renderSendButtonText,
  returnToList,
  reviewMode,
  reviewProblem,
  sentMessage,
  sentTitle,
  topSceneKey,
} from './reviewForm';

export interface ReviewViewProps {
  workId: string;
  /** "1": the employee reviews the employer; "2": the employer marks the job done. */
  accountType: string;
  targetUser: string;
  navigator: Navigator;
}

/** Closes a job with stars and a written review; embedded by both job detail screens. */
export function ReviewView({ workId, accountType, targetUser, navigator }: ReviewViewProps) {
  const [review, setReview] = useState('');
  const [stars, setStars] = useState<number | ''>('');
  // A second press while a review is on its way would count the stars twice and drop
  // one scene too many on the way back.
  const sending = useRef(false);
  // A press after an unknown outcome sends the same review under the same key.
  const [keys] = useState(() => new KeyHolder());
  const { busy, track } = useBusy();
  const body = renderBodyText(accountType);

  function reviewReady(): boolean {
    const problem = reviewProblem({ stars, review, targetUser });
    if (problem) showAlert('Virhe', problem);
    return problem === null;
  }

  async function sendReview() {
    if (stars === '') return;
    const mode = reviewMode(accountType);
    if (mode === 'error') {
      showAlert(failedTitle, failedMessage);
      returnToList(navigator);
      return;
    }
    sending.current = true;
    const from = topSceneKey(navigator);
    const body = { review, stars, user: targetUser };
    const answer = await track(putReview(workId, mode, body, keys.for({ workId, mode, body })));
    sending.current = false;
    // No answer, a server failure, or a success page that is not the route's JSON (a captive
    // portal's): nothing we know of was saved. It is told as a failure and the user stays on
    // the form with the review typed; another press sends it again under the same key.
    if (answer.kind === 'unsent' || (answer.kind === 'refused' && answer.status >= 500)) {
      showAlert(failedTitle, failedMessage);
      return;
    }
    keys.settled();
    if (answer.kind === 'ok') showAlert(sentTitle, sentMessage);
    else showAlert(failedTitle, failedMessage);
    returnToList(navigator, from);
  }

  function onSendPress() {
    if (sending.current) return;
    if (refusedOffline()) return;
    if (reviewReady()) void sendReview();
  }

  return (
    <View style={styles.form}>
      {body.heading !== null && (
        <Text style={styles.heading} role="heading">
          {body.heading}
        </Text>
      )}
      <Text style={styles.bodyText}>{body.text}</Text>
      <TextInput
        style={styles.input}
        value={review}
        onChangeText={setReview}
        placeholder={renderPlaceholder(accountType)}
        placeholderTextColor={colors.mutedText}
        maxLength={maxReviewLength}
        multiline
        numberOfLines={7}
        textAlignVertical="top"
        aria-label="Sanallinen arvio"
      />
      <View style={styles.row}>
        <View style={styles.stars}>
          <StarRating
            count={5}
            half={false}
            rating={0}
            update={setStars}
            starSize={30}
            spacing={4}
            fullStar={images.starFull}
            emptyStar={images.starEmpty}
          />
        </View>
        <BusyButton
          busy={busy}
          holdWhileBusy={false}
          onPress={onSendPress}
          style={styles.send}
          pressedStyle={styles.pressed}
        >
          <Text style={styles.sendText}>{renderSendButtonText(accountType)}</Text>
        </BusyButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, padding: 10, gap: 8 },
  heading: { fontWeight: 'bold', fontSize: font(11), color: colors.text },
  bodyText: { fontSize: font(8), color: colors.text },
  input: {
    height: font(8) * 1.4 * 7 + 12,
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 8,
    padding: 6,
    backgroundColor: colors.white,
    color: colors.text,
    fontSize: font(8),
  },
  // On a narrow phone the button goes under the stars, on the right, rather than past the edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  stars: { alignItems: 'flex-start' },
  send: {
    ...fingerSized,
    marginLeft: 'auto',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.darkBlue,
  },
  pressed: { opacity: 0.7 },
  sendText: { color: colors.white, fontSize: font(9), fontWeight: '600' },
});
