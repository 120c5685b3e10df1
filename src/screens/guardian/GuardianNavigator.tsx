import React from 'react';

import { PlaceholderWorkspace } from '../../core/PlaceholderWorkspace';

export function GuardianNavigator() {
  return <PlaceholderWorkspace roleName="Guardian" />;
}
