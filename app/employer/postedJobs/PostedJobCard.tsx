/*
 * Draws one posted job with its summary, status, action and, when opened, its applicants, and lets
 * the employer choose one of them. Applicant details load by id into a map that feeds the rows,
 * the name of the chosen employee and the message after a choice. What the action button does is
 * decided by chooseActionButton and carried out by onAction. A choice runs through selectApplier,
 * where a ref blocks repeated taps and a key holder ties a retry to the earlier attempt. Changing
 * or cancelling the job itself is left to JobChangeBar.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { showAlert } from '../../platform/alerts';
import { personRoute } from '../../profile/person/person';
import { personTexts } from '../../profile/person/texts';
import { topSceneKey } from '../../shell/review/reviewForm';
import { useLoadEach } from '../../shell/data/useLoad';
import { bodyOrReport } from '../../shell/exchange/answerBody';
import {
  getEmployeeDetails,
  type JobChangeFeatures,
  putWork,
} from '../../shell/exchange/endpoints';
import { KeyHolder } from '../../shell/exchange/idempotency';
import { profilePictureUrl, randomPictureNumber } from '../../shell/exchange/pictures';
import type { Work } from '../../shell/exchange/records';
import type { Navigator } from '../../shell/router/navigator';
import { BusyButton } from '../../shell/ui/BusyButton';
import { PressableLink } from '../../shell/ui/PressableLink';
import { refusedOffline } from '../../shell/ui/needsConnection';
import { colors, fingerSized, font, statusTextColor } from '../../shell/ui/theme';
import { tellUnconfirmed } from '../../shell/ui/unconfirmed';
import { StarRating } from '../../shell/ui/StarRating';
import {
  type Applicant,
  applicantOf,
  chooseActionButton,
  chosenMessage,
  getStatus,
  refusalText,
  showsApplicants,
} from './postedJobs';
import { JobChangeBar } from './JobChangeBar';
import { PostedJobSummary } from './PostedJobSummary';

/**
 * How long taps stay blocked after a successful choice.
 */
const cooldownMs = 500;
const touchSlop = { top: 15, bottom: 15, left: 15, right: 15 };
/**
 * Used for a row whose details have not come or could not be read; it has no stars, so the rating
 * falls back to 0.
 */
const noApplicant: Applicant = { name: '', dateOfBirth: '' };

interface Props {
  work: Work;
  navigator: Navigator;
  features: JobChangeFeatures;
  onCancelled(workId: string): void;
}

export function PostedJobCard({ work, navigator, features, onCancelled }: Props) {
  // Each card asks for its applicants once, when it is built; they fill in as they come.
  const applicants = useLoadEach(work.applyers, getEmployeeDetails, (_id, answer) => {
    // When no details come out of the answer, the applicant gets no entry and the row stays,
    // without a name.
    const details = bodyOrReport(answer, 'Virhe ');
    return details ? applicantOf(details) : undefined;
  });
  // Empty while nobody is chosen, and also until the chosen applicant's details arrive, so an
  // empty name does not mean that nobody is chosen.
  const acceptedEmployeeName = applicants[work.acceptedEmployee]?.name ?? '';
  const [listOpen, setListOpen] = useState(false);
  // States are judged against the time the card was built; the list is not refreshed either.
  const [now] = useState(Date.now);
  // A ref and not state: a second tap can come before the next render, and would still see the old
  // value of a state.
  const coolingDown = useRef(false);
  // Id of the applicant whose choice is on its way, or empty; only the matching row shows as busy.
  const [choosing, setChoosing] = useState('');
  // A choice made again after an unknown outcome goes under the same key.
  const [choiceKeys] = useState(() => new KeyHolder());

  const cooldownTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a waiting cooldown timer when the card goes away.
  useEffect(() => () => clearTimeout(cooldownTimer.current), []);

  // Sends the choice and handles three outcomes. On ok it tells the user, closes the scene if it
  // is still on top, and frees the card after the cooldown. A refusal or an unconfirmed outcome
  // frees the card at once, so the employer can try again.
  async function selectApplier(userId: string) {
    if (coolingDown.current) return;
    // Checked before the block is set, so a tap made offline does not leave the card locked.
    if (refusedOffline()) return;
    // Held from the tap on: a second tap while the first is on its way would choose twice.
    coolingDown.current = true;
    // Noted before the wait, to be compared with the scene on top when the answer arrives.
    const from = topSceneKey(navigator);
    setChoosing(userId);
    // Both ids go in, so the key belongs to this applicant on this job and not to the job alone.
    const key = choiceKeys.for({ workId: work._id, userId });
    // The finally clears the busy mark whatever the outcome, even if the request throws.
    const answer = await putWork(work._id, userId, key).finally(() => setChoosing(''));
    // Any answer but "unsent" ends this attempt and releases the key. After "unsent" the key is
    // kept, so choosing the same applicant again repeats the same request.
    if (answer.kind !== 'unsent') choiceKeys.settled();
    if (answer.kind === 'ok') {
      showAlert('Onnistui', chosenMessage((applicants[userId] ?? noApplicant).name));
      // Left already (back pressed while the choice was on its way): popping now would
      // close the scene the user went on to.
      if (topSceneKey(navigator) === from) navigator.pop();
      // The block outlasts the answer by 500 ms, so a late tap cannot start another choice just
      // after the first succeeded.
      cooldownTimer.current = setTimeout(() => {
        coolingDown.current = false;
      }, cooldownMs);
      return;
    }
    coolingDown.current = false;
    if (answer.kind === 'refused') showAlert('Virhe', refusalText(answer.error));
    else tellUnconfirmed('Valinta', answer.reason);
  }

  // Status and action are worked out from the same moment, so a deadline passing between renders
  // cannot make them disagree.
  const status = getStatus(work, now);
  const action = chooseActionButton(work, now, listOpen);

  // There is no branch for "expired", because that action is drawn as plain text which cannot be
  // pressed.
  function onAction() {
    if (action.kind === 'openDetail') {
      // Passes on the name known at the time of the press; if the details have not come yet, the
      // detail scene opens with an empty one.
      navigator.push({
        id: 'submittedJobDetailView',
        work,
        employeeName: acceptedEmployeeName,
      });
    } else if (action.kind === 'toggleApplicants') {
      setListOpen((open) => !open);
    } else if (action.kind === 'pay') {
      // Opens the posting scene with this job and the paymentOnly flag set.
      navigator.push({ id: 'createjob', work, paymentOnly: true });
    }
  }

  // The row keys join id and position, so an id listed twice still gives distinct keys: e1 at
  // places 0 and 1 becomes e1-0 and e1-1. aria-expanded is set only when the button opens the
  // list, as the other actions have nothing to expand.
  return (
    <View style={styles.card} testID={`posted-job-${work._id}`}>
      <PostedJobSummary work={work} employeeName={acceptedEmployeeName}>
        <Text style={styles.description}>{work.description}</Text>
      </PostedJobSummary>
      <View style={styles.statusRow}>
        <Text style={[styles.status, { color: statusTextColor(status.color) }]} testID="job-status">
          {status.text}
        </Text>
        {action.kind === 'expired' ? (
          <Text style={styles.inactiveAction} aria-disabled>
            {action.text}
          </Text>
        ) : (
          <Pressable
            onPress={onAction}
            hitSlop={touchSlop}
            role="button"
            aria-expanded={action.kind === 'toggleApplicants' ? listOpen : undefined}
            style={({ pressed }) => [styles.actionButton, pressed && styles.pressed]}
          >
            <Text style={styles.action}>{action.text}</Text>
          </Pressable>
        )}
      </View>
      {showsApplicants(work, listOpen) &&
        work.applyers.map((id, index) => (
          <ApplicantRow
            key={`${id}-${index}`}
            userId={id}
            applicant={applicants[id] ?? noApplicant}
            busy={choosing === id}
            onSelect={() => void selectApplier(id)}
            onOpen={() => navigator.push(personRoute(id, 'employee'))}
          />
        ))}
      <JobChangeBar
        work={work}
        navigator={navigator}
        features={features}
        onCancelled={onCancelled}
      />
    </View>
  );
}

interface RowProps {
  userId: string;
  applicant: Applicant;
  /** The choice of this applicant is on its way. */
  busy: boolean;
  onSelect(): void;
  /** Opens the applicant's card: their reviews and done jobs. */
  onOpen(): void;
}

/**
 * The link to the person and the select button stand side by side, not one inside the other, so
 * choosing an applicant does not also open their card.
 */
function ApplicantRow({ userId, applicant, busy, onSelect, onOpen }: RowProps) {
  // A new number each time the list is opened, so the photo is never an old cached copy;
  // kept while the row stays, so arriving details do not reload it.
  const [random] = useState(randomPictureNumber);
  // The trim matters before the name is known: "Valitse " with an empty name is read out as just
  // "Valitse".
  return (
    <View style={styles.applicant} testID={`applicant-${userId}`}>
      <PressableLink
        onPress={onOpen}
        aria-label={personTexts.applicantLink(applicant.name)}
        style={({ pressed }) => [styles.applicantLink, pressed && styles.pressed]}
      >
        <Image
          source={{ uri: profilePictureUrl(userId, random) }}
          style={styles.photo}
          testID="applicant-photo"
        />
        <View style={styles.applicantText}>
          <Text style={styles.applicantName}>{applicant.name}</Text>
          <Text style={styles.text}>{`Syntymäaika: ${applicant.dateOfBirth}`}</Text>
          <View style={styles.stars}>
            {/* Five unlit stars that take no taps until the details arrive. */}
            <StarRating
              value={applicant.stars ?? 0}
              count={5}
              starSize={20}
              spacing={4}
              backingColor="white"
              fullStar={images.starFull}
              emptyStar={images.starEmpty}
            />
          </View>
        </View>
      </PressableLink>
      <BusyButton
        busy={busy}
        onPress={onSelect}
        hitSlop={touchSlop}
        aria-label={`Valitse ${applicant.name}`.trim()}
        style={styles.selectButton}
      >
        <Text style={styles.selectText}>Valitse</Text>
      </BusyButton>
    </View>
  );
}

// Room beside it for "Syntymäaika:" and the button on a 360 px phone.
const photoSize = font(36);

/**
 * The photo's radius is half its side, which makes it a circle. applicantLink takes the width the
 * select button leaves, and selectButton spreads fingerSized first so that its own paddings win
 * over any set there.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, padding: 12, gap: 8 },
  description: { fontSize: font(12), color: colors.text },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  status: { flex: 1, fontSize: font(12), fontWeight: '600' },
  // May wrap on a narrow phone rather than run past the card's edge.
  actionButton: { flexShrink: 1, ...fingerSized },
  action: { fontSize: font(12), fontWeight: 'bold', color: 'blue', textAlign: 'right' },
  inactiveAction: { fontSize: font(12), fontWeight: 'bold', color: 'grey' },
  pressed: { opacity: 0.6 },
  applicant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  photo: {
    width: photoSize,
    height: photoSize,
    borderRadius: photoSize / 2,
    backgroundColor: colors.line,
  },
  applicantLink: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  applicantText: { flex: 1, gap: 2 },
  applicantName: { fontWeight: 'bold', fontSize: font(14), color: colors.text },
  text: { fontSize: font(12), color: colors.text },
  stars: { alignSelf: 'flex-start' },
  selectButton: {
    ...fingerSized,
    backgroundColor: colors.darkBlue,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  selectText: { color: colors.white, fontWeight: 'bold', fontSize: font(12) },
});
