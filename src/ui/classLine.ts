import { text, toNumber } from '../api/records';
import type { StudentProfile } from '../api/records';

/** Class, section and "Roll n", leaving out the missing ones; a roll number of 0 counts as missing. */
export function classLine(profile: Partial<StudentProfile>): string {
  const roll = text(profile.ROLL_NO);
  const parts = [text(profile.CLASS_NAME), text(profile.SECTION_NAME), roll === '' || toNumber(roll) === 0 ? '' : `Roll ${roll}`];
  return parts.filter((part) => part !== '').join(' · ');
}
