import React from 'react';

import { PlaceholderWorkspace } from '../../core/PlaceholderWorkspace';

export function EmployeeNavigator() {
  return <PlaceholderWorkspace roleName="Staff" />;
}
