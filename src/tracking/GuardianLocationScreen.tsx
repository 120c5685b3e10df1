import { GuardianScreenWrapper } from '../screens/guardian/GuardianProvider';
import { ChildLocation } from './ChildLocation';

export function GuardianLocationScreen() {
  // The same element for every child, so the list and the map stay across a switch.
  return <GuardianScreenWrapper>{(studentId) => <ChildLocation studentId={studentId} />}</GuardianScreenWrapper>;
}
