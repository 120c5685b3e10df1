import { text } from '../../api/records';
import { GuardianLocationScreen } from '../../tracking/GuardianLocationScreen';
import { GuardianScreenWrapper } from './GuardianProvider';

/** The "Location" tab: the tracking screen for the selected child, inside the per-child frame. */
export function GuardianLocationTab() {
  // The same element for every child, so the list and the map stay across a switch.
  return (
    <GuardianScreenWrapper>
      {(studentId, child) => <GuardianLocationScreen studentId={studentId} childName={text(child?.FULL_NAME)} />}
    </GuardianScreenWrapper>
  );
}
