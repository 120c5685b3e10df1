import React from 'react';

import { PlaceholderWorkspace } from '../../core/PlaceholderWorkspace';

export function StudentNavigator() {
  return <PlaceholderWorkspace roleName="Student" />;
}
