import { render, screen } from '@testing-library/react-native';

// Both builds' maps, by their own files.
// eslint-disable-next-line import/no-duplicates
import { LiveMap } from './LiveMap';
// eslint-disable-next-line import/no-duplicates
import { LiveMap as WebLiveMap } from './LiveMap.web';

// The page text comes in its own chunk; here that chunk cannot be fetched.
jest.mock('./loadMapPage', () => ({ loadMapPage: () => Promise.reject(new Error('Loading chunk 3 failed')) }));

test.each([
  ['phone', LiveMap],
  ['browser', WebLiveMap],
])('on the %s, a page text that cannot be loaded shows the map\'s notice in its frame, not a spinner', async (_name, Map) => {
  render(<Map markers={[{ id: 1, lat: 23.78, lng: 90.41, title: 'Rilo', online: true }]} />);
  expect(screen.getByTestId('live-map-loading')).toBeTruthy();
  expect(await screen.findByText('No location received yet')).toBeTruthy();
  expect(screen.queryByTestId('live-map-loading')).toBeNull();
});
