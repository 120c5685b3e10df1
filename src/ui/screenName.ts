import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

/** The name of the screen a part is drawn in (its route name), or undefined outside navigation. */
export function useScreenName(): string | undefined {
  return useContext(NavigationRouteContext)?.name;
}
