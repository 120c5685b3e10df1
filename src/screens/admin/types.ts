import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';

// Route names are fixed identifiers: other screens switch tabs by them.
export type AdminTabParamList = {
  Dashboard: undefined;
  Tracking: undefined;
  Approvals: undefined;
  Notices: undefined;
  Account: undefined;
};

export type AdminTabNavigation = BottomTabNavigationProp<AdminTabParamList>;
