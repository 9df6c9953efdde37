/*
 * Shows the job types as a list of radio rows and reports the pressed one through select. The
 * choice lives in the parent: a press changes nothing here until workType comes back with the new
 * value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { jobTypes } from '../../../shell/exchange/records';
import { PressableChoice } from '../../../shell/ui/PressableChoice';
import { colors, font } from '../../../shell/ui/theme';
import { blue, BodyText, StepPage } from '../controls';

/**
 * workType is matched by its exact text, so a value that is not in jobTypes, such as an empty one,
 * leaves every row unmarked.
 */
interface Props {
  workType: string;
  select(type: string): void;
}

/** Step 1: one of the five job types. */
export function TypeStep({ workType, select }: Props) {
  return (
    <StepPage>
      <BodyText>
        Kerro millaiseen tehtävään haet suorittajaa. Valitse tehtävänimike alla olevasta listasta.
      </BodyText>
      <View style={styles.list}>
        {jobTypes.map((type, index) => {
          // The type's own text is key, label and reported value at once, so jobTypes must not
          // hold duplicates.
          const chosen = type === workType;
          // The dividing line is a top border left out at index 0, so three rows get two lines and
          // none at the edge.
          return (
            <PressableChoice
              key={type}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              aria-label={type}
              onPress={() => select(type)}
              style={[styles.row, index > 0 && styles.divided]}
            >
              {/* The mark keeps its room in every row so the names line up. */}
              <Text style={[styles.mark, !chosen && styles.hidden]}>✓</Text>
              <Text style={[styles.name, chosen && styles.chosen]}>{type}</Text>
            </PressableChoice>
          );
        })}
      </View>
      <BodyText>
        Täytä tehtäväkortti kuvailemalla tarjoamaasi tehtävää mahdollisimman yksityiskohtaisesti.
      </BodyText>
    </StepPage>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.white, borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'grey' },
  mark: { width: font(24), fontSize: font(18), color: blue, fontWeight: 'bold' },
  hidden: { opacity: 0 },
  name: { fontSize: font(18), color: colors.text },
  chosen: { color: blue },
});
