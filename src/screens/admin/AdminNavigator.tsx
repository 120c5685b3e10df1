import React from 'react';

import { PlaceholderWorkspace } from '../../core/PlaceholderWorkspace';

export function AdminNavigator() {
  return <PlaceholderWorkspace roleName="Administrator" />;
}
