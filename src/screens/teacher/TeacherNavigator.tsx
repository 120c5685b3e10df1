import React from 'react';

import { PlaceholderWorkspace } from '../../core/PlaceholderWorkspace';

export function TeacherNavigator() {
  return <PlaceholderWorkspace roleName="Teacher" />;
}
