/*
 * Shows another person's photo, first name, age and star average, and their finished jobs and
 * received reviews where the loaded data has them. PersonView fixes its request when it mounts,
 * loads it through loadPerson and puts the load inside a ListPanel; PersonCard is rendered once
 * there is data. The card works out age and average from the Person and leaves the review list to
 * Reviews. The side travels with the request and also chooses the wording of the title and the job
 * count.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { ListPanel } from '../../shell/data/ListPanel';
import { useLoad } from '../../shell/data/useLoad';
import type { ReceivedReview, ReviewSide } from '../../shell/exchange/endpoints';
import { profilePictureUrl, randomPictureNumber } from '../../shell/exchange/pictures';
import type { WorkEmployer } from '../../shell/exchange/records';
import { date } from '../../shell/format/dateTexts';
import type { Navigator } from '../../shell/router/navigator';
import { Backdrop } from '../../shell/ui/Backdrop';
import { colors, font } from '../../shell/ui/theme';
import { TopBar } from '../../shell/ui/TopBar';
import { useCommonBackRule } from '../../shell/ui/useBackHandler';
import { StarRating } from '../../shell/ui/StarRating';
import { loadPerson } from './loadPerson';
import { ageOf, type Person, starAverage } from './person';
import { personTexts as texts } from './texts';

interface Props {
  navigator: Navigator;
  personId: string;
  side: ReviewSide;
  /** The employer as the job they were seen on carries them. */
  employer?: WorkEmployer | null;
}

/** What another user may see of a person before working with them. */
export function PersonView({ navigator, personId, side, employer }: Props) {
  useCommonBackRule(navigator);
  // The initializer runs once, so the request keeps the props of the first render. A later
  // employer object or a changed id does not alter what is loaded; loading another person takes a
  // fresh mount.
  const [request] = useState(() => ({ personId, side, employer }));
  const load = useLoad(() => loadPerson(request));
  // One loaded person counts as the panel's rows, even without any reviews. The text for a person
  // with no reviews belongs to Reviews, not to the panel.
  return (
    <View style={styles.screen}>
      <TopBar navigator={navigator} />
      <Backdrop source={images.bgSettings} style={styles.content}>
        <ListPanel title={texts.title[side]} load={load} hasRows={load.data !== undefined} empty="">
          {load.data && <PersonCard person={load.data} personId={personId} side={side} />}
        </ListPanel>
      </Backdrop>
    </View>
  );
}

/**
 * Mounted only when load.data exists, so the person's fields need no loading checks here. If the
 * data goes away and returns, the card mounts again and draws a new picture number.
 */
function PersonCard({
  person,
  personId,
  side,
}: {
  person: Person;
  personId: string;
  side: ReviewSide;
}) {
  // A new number each showing, so the photo is never an old cached copy.
  const [random] = useState(randomPictureNumber);
  // Only a birth year is known, so the result cannot take the birthday into account. When it is
  // null, the age line is left out.
  const age = ageOf(person.birthYear, new Date());
  // Absent and empty values are treated differently below. A doneJobs of 0 is still shown, since
  // only undefined hides the line. An empty reviews array still brings up the section with its
  // no-reviews text, while absent reviews drop the section altogether. With a starCount of 0 the
  // stars are still drawn, next to the no-ratings text.
  return (
    <View style={styles.card} testID="person-card">
      <View style={styles.head}>
        <Image
          source={{ uri: profilePictureUrl(personId, random) }}
          style={styles.photo}
          role="img"
          aria-label={texts.photo(person.firstName)}
          testID="person-photo"
        />
        <View style={styles.headText}>
          <Text style={styles.name} testID="person-name">
            {person.firstName}
          </Text>
          {age !== null && (
            <Text style={styles.text} testID="person-age">
              {texts.age(age)}
            </Text>
          )}
          <View style={styles.starsRow} testID="person-stars">
            <StarRating
              value={starAverage(person)}
              count={5}
              starSize={20}
              spacing={4}
              fullStar={images.starFull}
              emptyStar={images.starEmpty}
            />
            <Text style={styles.muted}>
              {person.starCount > 0 ? texts.ratings(person.starCount) : texts.noRatings}
            </Text>
          </View>
        </View>
      </View>
      {person.doneJobs !== undefined && (
        <Text style={styles.text} testID="person-done-jobs">
          {texts.doneJobs[side](person.doneJobs)}
        </Text>
      )}
      {person.reviews && <Reviews reviews={person.reviews} />}
    </View>
  );
}

function Reviews({ reviews }: { reviews: readonly ReceivedReview[] }) {
  // Stars are skipped only for null, so a rating of 0 still draws the row of stars. The line
  // beside them joins work type and date after dropping empty parts, so a review without a work
  // type shows the date alone, with no stray comma. The index can serve as key because the rows
  // hold no state of their own.
  return (
    <View style={styles.reviews}>
      <Text role="heading" aria-level={2} style={styles.reviewsHeading}>
        {texts.reviewsHeading}
      </Text>
      {reviews.length === 0 && <Text style={styles.muted}>{texts.noReviews}</Text>}
      {reviews.map((review, index) => (
        <View key={index} style={styles.review} testID="person-review">
          <View style={styles.reviewHead}>
            {review.stars !== null && (
              <StarRating
                value={review.stars}
                count={5}
                starSize={14}
                spacing={2}
                fullStar={images.starFull}
                emptyStar={images.starEmpty}
              />
            )}
            <Text style={styles.muted} testID="person-review-about">
              {[review.workType, date(review.date)].filter((part) => part !== '').join(', ')}
            </Text>
          </View>
          <Text style={styles.text} testID="person-review-text">
            {review.review}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Sized through the same font() as the texts. The photo's radius is half of this, which makes a
 * circle only while width and height stay equal.
 */
const photoSize = font(72);

/**
 * Each review carries its own top border, so the first one is also divided from the heading. The
 * hairline width is the thinnest line the platform draws.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  content: { flex: 1 },
  card: { padding: 14, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  photo: {
    width: photoSize,
    height: photoSize,
    borderRadius: photoSize / 2,
    backgroundColor: colors.line,
  },
  headText: { flex: 1, gap: 4 },
  name: { fontSize: font(18), fontWeight: 'bold', color: colors.text },
  starsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  text: { fontSize: font(12), color: colors.text },
  muted: { fontSize: font(10), color: colors.mutedText },
  reviews: { gap: 8 },
  reviewsHeading: { fontSize: font(14), fontWeight: 'bold', color: colors.text },
  review: {
    gap: 4,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  reviewHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
});
