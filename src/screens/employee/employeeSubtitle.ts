import { asObject, text, type EmployeeDashboard } from '../../api/records';

export type EmployeeProfile = NonNullable<EmployeeDashboard['profile']>;

/** Designation (or the employee code when there is none) and department, joined with " · ". */
export function employeeSubtitle(profile: unknown): string {
  const p = asObject<EmployeeProfile>(profile);
  const role = text(p.DESIGNATION_NAME) || text(p.EMPLOYEE_CODE);
  return [role, text(p.DEPARTMENT_NAME)].filter((item) => item !== '').join(' · ');
}
