import type { Id } from '../api/records';
import { ChildLocation } from './ChildLocation';

export type GuardianLocationScreenProps = {
  studentId: Id;
  /** The child's full name as the guardian's children list has it; missing or empty, "Your child". */
  childName?: string;
};

/** The guardian's "Location" tab for the child selected in the guardian's switcher, which hands both in. */
export function GuardianLocationScreen({ studentId, childName }: GuardianLocationScreenProps) {
  return <ChildLocation studentId={studentId} childName={childName || 'Your child'} />;
}
